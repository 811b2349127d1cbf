declare module "virtual:receipt-reader-files" {
  /** The address of the folder that holds the recogniser's worker, engine and model. */
  export const readerFolder: string;
}
