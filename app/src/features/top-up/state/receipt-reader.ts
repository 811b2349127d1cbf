import type { Worker } from "tesseract.js";
import { MIN_CONFIDENCE, type OcrWord } from "./receipt-text";

/**
 * The recogniser reads text best when its letters are some 20 to 30 pixels high: a receipt's
 * 15-pixel text in a crop at the screen's own scale is enlarged to about this width, and a very
 * large picture made smaller, which reads as well and faster.
 */
const READ_WIDTH = 1000;
const MAX_WIDTH = 1600;
const MAX_ENLARGEMENT = 3;
/** Figures read with less confidence than needed are read again alone, up to this many of them. */
const MAX_SECOND_READS = 8;
const SECOND_READ_FLOOR = 40;
/** A figure's word: digits, with the separators and the sign an amount has. */
const FIGURE = /^-?[\d,.]{6,}$/;

/**
 * The user timing entry of the time spent waiting for the recogniser's worker (its start, each
 * read): the bench slows the page's CPU but cannot slow a worker's, and adds this time again.
 */
export const WORKER_TIMING = "receipt-reader:worker";

async function timed<T>(work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    performance.measure(WORKER_TIMING, { start });
  }
}

let reader: Promise<Worker> | null = null;
/** The reads under way, one after the other: a read changes the recogniser's settings as it goes. */
let reads: Promise<unknown> = Promise.resolve();

/**
 * The recogniser in a worker of its own, made on the first call (its code, engine and English
 * model come from the app's own files) and kept for the next picture.
 */
export function startReceiptReader(): Promise<Worker> {
  if (!reader) {
    const made = (async () => {
      const [{ createWorker, OEM, PSM }, { readerFolder }] = await Promise.all([
        import("tesseract.js"),
        import("virtual:receipt-reader-files"),
      ]);
      const folder = new URL(readerFolder, document.baseURI).href;
      return timed(() =>
        createWorker("eng", OEM.LSTM_ONLY, {
          workerPath: `${folder}worker.min.js`,
          corePath: folder,
          langPath: folder.replace(/\/$/, ""),
          gzip: true,
          // The model is one of the app's files: nothing to keep in the page's storage.
          cacheMethod: "none",
          workerBlobURL: false,
        }),
      ).then(async (worker) => {
        // Receipts are rows of labels and values apart: text anywhere, not one block.
        await worker.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT });
        return worker;
      });
    })();
    reader = made;
    // A failed start is tried again at the next picture.
    made.catch(() => {
      if (reader === made) reader = null;
    });
  }
  return reader;
}

/**
 * Ends the recogniser's worker once the reads under way are over (ending it in the middle of one
 * leaves the read talking to a worker that is gone), giving back its memory; the next picture
 * starts a new one.
 */
export function stopReceiptReader() {
  const stopping = reader;
  reader = null;
  if (!stopping) return;
  void reads
    .then(() => stopping)
    .then((worker) => worker.terminate())
    .catch(() => undefined);
}

/** The picture at the size that the recogniser reads best, as a canvas. */
async function prepared(picture: Blob): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(picture);
  const scale = Math.min(
    MAX_ENLARGEMENT,
    bitmap.width < READ_WIDTH ? READ_WIDTH / bitmap.width : Math.min(1, MAX_WIDTH / bitmap.width),
  );
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas to prepare the receipt on");
  context.imageSmoothingQuality = "high";
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas;
}

/** One word of the picture, cut out with a margin, its text some 40 pixels high. */
function cutOut(canvas: HTMLCanvasElement, { box }: OcrWord): HTMLCanvasElement {
  const high = box.y1 - box.y0;
  const margin = Math.ceil(high * 0.4);
  const scale = Math.max(1, 40 / Math.max(1, high));
  const x = Math.max(0, box.x0 - margin);
  const y = Math.max(0, box.y0 - margin);
  const width = Math.min(canvas.width, box.x1 + margin) - x;
  const height = Math.min(canvas.height, box.y1 + margin) - y;
  const piece = document.createElement("canvas");
  piece.width = Math.round(width * scale);
  piece.height = Math.round(height * scale);
  piece.getContext("2d")?.drawImage(canvas, x, y, width, height, 0, 0, piece.width, piece.height);
  return piece;
}

/**
 * Long figures next to words the model cannot read (Burmese) come with a lower confidence than
 * they deserve. Each such figure is read again alone, as one line of figures only: when that read
 * gives the very same text with confidence, the figure counts as read with that confidence; any
 * other answer leaves it unsure.
 */
async function confirmFigures(worker: Worker, canvas: HTMLCanvasElement, words: OcrWord[]) {
  const unsure = words
    .filter(
      (word) =>
        FIGURE.test(word.text) &&
        word.confidence >= SECOND_READ_FLOOR &&
        word.confidence < MIN_CONFIDENCE,
    )
    .slice(0, MAX_SECOND_READS);
  if (unsure.length === 0) return words;
  const { PSM } = await import("tesseract.js");
  await worker.setParameters({
    tessedit_pageseg_mode: PSM.SINGLE_LINE,
    tessedit_char_whitelist: "0123456789,.-",
  });
  const confirmed = new Map<OcrWord, number>();
  try {
    for (const word of unsure) {
      const piece = cutOut(canvas, word);
      const { data } = await timed(() => worker.recognize(piece, {}, { text: true }));
      const again = data.text.trim();
      if (again === word.text && data.confidence >= MIN_CONFIDENCE) {
        confirmed.set(word, data.confidence);
      }
    }
  } finally {
    await worker.setParameters({
      tessedit_pageseg_mode: PSM.SPARSE_TEXT,
      tessedit_char_whitelist: "",
    });
  }
  return words.map((word) => {
    const confidence = confirmed.get(word);
    return confidence === undefined ? word : { ...word, confidence };
  });
}

/** The words in a receipt's picture, with their confidences and places. */
export function receiptWords(picture: Blob): Promise<OcrWord[]> {
  const worker = startReceiptReader();
  const read = reads.then(() => wordsOf(worker, picture));
  reads = read.catch(() => undefined);
  return read;
}

async function wordsOf(starting: Promise<Worker>, picture: Blob): Promise<OcrWord[]> {
  const [worker, canvas] = await Promise.all([starting, prepared(picture)]);
  const { data } = await timed(() => worker.recognize(canvas, {}, { blocks: true, text: false }));
  const words: OcrWord[] = [];
  for (const block of data.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        for (const word of line.words) {
          words.push({ text: word.text, confidence: word.confidence, box: word.bbox });
        }
      }
    }
  }
  return confirmFigures(worker, canvas, words);
}
