import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { endSessionsWhenRefused, fetchLoginFormCode } from "../../features/account";
import { takeOverEarlyReads } from "../../features/catalogue/state/take-over-early-reads";
import { fetchContactCode } from "../../features/contact";
import { fetchGameScreenCode } from "../../features/ordering";
import { fetchProfileCode } from "../../features/profile";
import { prepareShopTab } from "../../features/top-up";
import { nextIdle } from "../../lib/next-idle";
import { BuildInSteps } from "../../ui/build-in-steps";
import { defineAlert } from "../../ui/dialogs";
import { defineToast } from "../../ui/snackbar";
import { RootView } from "../shell/root-view";

/** What can be done before the shell is built, once its code is there. */
export function prepareShell(): void {
  takeOverEarlyReads();
  endSessionsWhenRefused();
}

/** A shell built behind the splash, waiting to be shown. */
export interface BuiltShell {
  /** Resolves once the shell's first render is on the page. */
  readonly built: Promise<void>;
  /** Removes the splash and shows the shell in its place. */
  show(splash: HTMLElement): void;
}

/**
 * Builds the shell out of sight while the splash shows, in slices that leave the main thread free
 * between them (a transition, then the home screen's sections one task after another), so that
 * showing it costs one frame. Hidden, not removed from layout, so that what measures itself (the
 * carousel, the grids) measures the real screen.
 */
export function buildShell(): BuiltShell {
  const host = document.createElement("div");
  host.className = "shell";
  host.style.visibility = "hidden";
  host.inert = true;
  document.body.append(host);
  let done = () => {};
  const built = new Promise<void>((resolve) => {
    done = resolve;
  });
  const root = createRoot(host);
  startTransition(() =>
    root.render(
      <BuildInSteps onBuilt={done}>
        <RootView />
      </BuildInSteps>,
    ),
  );
  return {
    built,
    show(splash) {
      splash.remove();
      host.style.visibility = "";
      host.inert = false;
      fetchFirstUseParts();
    },
  };
}

/** The screens a first tap on the home screen leads to: a game, then the tabs. */
const firstTapScreens = [
  fetchGameScreenCode,
  prepareShopTab,
  fetchProfileCode,
  fetchLoginFormCode,
  fetchContactCode,
];

/**
 * The snackbar's and the dialogs' elements, and the code of the screens a first tap opens (and
 * the Shop tab's payment methods), come with their first use, not with the shell; they are
 * fetched once the home screen is idle, one after another, so that the first tap on each shows
 * without a wait for code.
 */
function fetchFirstUseParts(): void {
  void nextIdle()
    .then(() => Promise.all([defineToast(), defineAlert()]))
    .then(async () => {
      for (const fetchCode of firstTapScreens) {
        await nextIdle();
        await fetchCode();
      }
    })
    .catch(() => undefined);
}
