import type { Worker } from "tesseract.js";
import type { OcrWord } from "./receipt-text";

/**
 * The recogniser reads text best when its letters are some 20 to 30 pixels high: a receipt's
 * 15-pixel text in a crop at the screen's own scale is enlarged to about this width, and a very
 * large picture made smaller, which reads as well and faster.
 */
const READ_WIDTH = 1000;
const MAX_WIDTH = 1600;
const MAX_ENLARGEMENT = 3;

let reader: Promise<Worker> | null = null;

/**
 * The recogniser in a worker of its own, made on the first call (its code, engine and English
 * model come from the app's own files) and kept for the next picture.
 */
export function startReceiptReader(): Promise<Worker> {
  if (!reader) {
    const made = (async () => {
      const [{ createWorker, OEM }, { readerFolder }] = await Promise.all([
        import("tesseract.js"),
        import("virtual:receipt-reader-files"),
      ]);
      const folder = new URL(readerFolder, document.baseURI).href;
      return createWorker("eng", OEM.LSTM_ONLY, {
        workerPath: `${folder}worker.min.js`,
        corePath: folder,
        langPath: folder.replace(/\/$/, ""),
        gzip: true,
        // The model is one of the app's files: nothing to keep in the page's storage.
        cacheMethod: "none",
        workerBlobURL: false,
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

/** Ends the recogniser's worker, giving back its memory; the next picture starts a new one. */
export function stopReceiptReader() {
  const stopping = reader;
  reader = null;
  void stopping?.then((worker) => worker.terminate()).catch(() => undefined);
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

/** The words in a receipt's picture, with their confidences and places. */
export async function receiptWords(picture: Blob): Promise<OcrWord[]> {
  const [worker, canvas] = await Promise.all([startReceiptReader(), prepared(picture)]);
  const { data } = await worker.recognize(canvas, {}, { blocks: true, text: false });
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
  return words;
}
