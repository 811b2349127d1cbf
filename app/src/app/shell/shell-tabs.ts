import { createStore } from "zustand";
import { refreshUser } from "../../features/customer";
import { closePages, navigationStore } from "../../lib/page-stack";

export type TabLabel = "home" | "shop" | "contact" | "profile";

/** The shell's selected tab; it lives as long as the shell, which is never built twice. */
export const shellTabStore = createStore<{ readonly selected: TabLabel }>(() => ({
  selected: "home",
}));

/** A tap on a tab: the profile is renewed, and the tab shown. */
export function selectTab(label: TabLabel): void {
  refreshUser();
  shellTabStore.setState({ selected: label });
}

/** Shows a tab from any page: the pages above the shell close first. */
export function showTab(label: TabLabel): void {
  closePages(navigationStore.getState().pages.length);
  selectTab(label);
}
