/** How a receipt's picture is taken: with the phone's status bar (a screenshot) or cropped. */
export interface Capture {
  statusBar: boolean;
  scale: number;
  blur: number;
}

/** A receipt as it is drawn: its title, the big amount (if any) and its label and value rows. */
export interface DrawnReceipt {
  name: string;
  capture: Capture;
  font: string;
  /** The font of Burmese labels, or null for a receipt labelled in English. */
  labelFont: string | null;
  accent: string;
  title: string;
  headline: string | null;
  rows: readonly (readonly [string, string])[];
}

export interface Truth {
  amount: string;
  transactionId: string;
  holderName: string | null;
  account: string | null;
}

export function receiptSet(
  count?: number,
  seed?: number,
): (DrawnReceipt & { layout: string; truth: Truth })[];

export function receiptHtml(receipt: DrawnReceipt): string;
