import { openChatPage } from "../../features/chat";
import { openCashInHistoryPage, openOrderHistoryPage } from "../../features/history";
import { openGamePage } from "../../features/ordering";
import { registerPages } from "../../lib/page-registry";
import { showTab } from "./shell-tabs";

declare module "../../lib/page-registry" {
  interface Pages {
    /** The Shop tab, shown in the shell with the pages above it closed. */
    shopTab: undefined;
  }
}

/** The pages features open in each other, each opener loading its page's code when first used. */
export function registerShellPages(): void {
  registerPages({
    cashInHistory: openCashInHistoryPage,
    chat: openChatPage,
    game: openGamePage,
    orderHistory: openOrderHistoryPage,
    shopTab: () => showTab("shop"),
  });
}
