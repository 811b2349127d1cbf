import { createStore } from "zustand";

/** How much of the cash-in in flight has been sent. */
export interface CashInUpload {
  /**
   * Whole percent of the request's body sent so far; null while nothing is known: no cash-in in
   * flight, none of it sent yet, or the phone's native HTTP, which tells nothing of its progress.
   */
  readonly sentPercent: number | null;
  /** The transport's report: the part of the body sent, from 0 to 1. */
  sent(fraction: number): void;
  reset(): void;
}

export const createCashInUpload = () =>
  createStore<CashInUpload>((set, get) => ({
    sentPercent: null,
    sent(fraction) {
      const percent = Math.min(100, Math.max(0, Math.floor(fraction * 100)));
      // One change of the screen per whole percent, however often the transport reports.
      if (get().sentPercent !== percent) set({ sentPercent: percent });
    },
    reset() {
      if (get().sentPercent !== null) set({ sentPercent: null });
    },
  }));

/** The progress of the program's one cash-in in flight (see `cashInAction`). */
export const cashInUploadStore = createCashInUpload();
