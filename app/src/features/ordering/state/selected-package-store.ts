import { createStore, type StoreApi } from "zustand";

/** The chosen package's id; 0 means nothing is chosen. */
export interface SelectedPackage {
  readonly id: number;
  select(id: number): void;
}

/** A detail screen's choice of package, made when the screen opens: each opening starts empty. */
export const selectedPackageStore = (): StoreApi<SelectedPackage> =>
  createStore<SelectedPackage>((set) => ({ id: 0, select: (id) => set({ id }) }));
