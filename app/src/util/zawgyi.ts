import { ZawgyiConverter } from "myanmar-tools/build_node/zawgyi_converter.js";
import { ZawgyiDetector } from "myanmar-tools/build_node/zawgyi_detector.js";
import { hasMyanmarLetters } from "./myanmar-script";

/**
 * A text more likely Zawgyi than this is converted. The detector's authors give 0.95 for
 * conversion without a person to judge it: fewer than 1% of Unicode texts score above it. Texts
 * that are the same in both encodings (letters without reordered signs) may score above it too;
 * converting them changes nothing.
 */
export const ZAWGYI_THRESHOLD = 0.95;

/**
 * The package's detector is its build for Node, which reads its model with Node's `Buffer`
 * (`new Buffer(base64, "base64")`, when made). A browser has none: while the detector is made,
 * a stand-in gives the same bytes from `atob`.
 */
function newDetector(): ZawgyiDetector {
  const global = globalThis as { Buffer?: unknown };
  if (global.Buffer !== undefined) return new ZawgyiDetector();
  global.Buffer = function base64Bytes(base64: string) {
    return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  };
  try {
    return new ZawgyiDetector();
  } finally {
    delete global.Buffer;
  }
}

const detector = newDetector();
const converter = new ZawgyiConverter();

/** Whether a text is Zawgyi-encoded Burmese, by Google's detector. */
export function isZawgyi(text: string): boolean {
  return hasMyanmarLetters(text) && detector.getZawgyiProbability(text) > ZAWGYI_THRESHOLD;
}

/** The text in Unicode: converted when it is Zawgyi, otherwise as it is. */
export function toUnicode(text: string): string {
  return isZawgyi(text) ? converter.zawgyiToUnicode(text) : text;
}
