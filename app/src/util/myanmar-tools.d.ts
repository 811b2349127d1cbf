// The package ships its built modules without declarations; these are the parts the app uses.

declare module "myanmar-tools/build_node/zawgyi_detector.js" {
  export class ZawgyiDetector {
    /** The probability (0 to 1) that a text is Zawgyi; -Infinity when it has no Burmese letters. */
    getZawgyiProbability(input: string): number;
  }
}

declare module "myanmar-tools/build_node/zawgyi_converter.js" {
  export class ZawgyiConverter {
    zawgyiToUnicode(input: string): string;
  }
}
