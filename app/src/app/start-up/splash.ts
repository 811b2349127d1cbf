import { catalogueApiProvider } from "../../features/catalogue/api";
import type { AppUpdateData } from "../../features/catalogue/records/app-update-data";
import { GOOGLE_PLAY, installerPackageName } from "../../platform/install-source";
import { errorText } from "../../util/load-state";
import { log } from "../../util/log";

/** The version code of this build: a higher one on the server is a newer version. */
export const APP_VERSION_CODE = 5;
const SPLASH_MS = 3000;
/** A settings read not answered by then counts as none: the splash goes on without it. */
export const SETTINGS_WAIT_MS = 5000;
/** How long the splash waits before it asks again for the shell's code after a failure. */
const RETRY_MS = 3000;

export type UpdateDecision = "continue" | "optional" | "compulsory";

/** What the splash does with the settings record (none: the server could not be had or read). */
export function decideUpdate(data: AppUpdateData | null, installer: string): UpdateDecision {
  if (data === null) return "continue";
  const code = (data.version_code ?? "0").trim();
  if (!/^[+-]?\d+$/.test(code) || Number.parseInt(code, 10) <= APP_VERSION_CODE) return "continue";
  if (data.force_update !== null) return "compulsory";
  return installer === GOOGLE_PLAY ? "continue" : "optional";
}

async function settingsRecord(): Promise<AppUpdateData | null> {
  try {
    return await catalogueApiProvider().checkAppUpdateAvailable();
  } catch (error) {
    log.debug("check update error ", errorText(error));
    return null;
  }
}

/** The settings record, or none when the server cannot be had, read or does not answer in time. */
function settingsInTime(): Promise<AppUpdateData | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      log.debug("check update error ", `no answer within ${SETTINGS_WAIT_MS} ms`);
      resolve(null);
    }, SETTINGS_WAIT_MS);
  });
  return Promise.race([settingsRecord(), late]).finally(() => clearTimeout(timer));
}

async function showUpdate(data: AppUpdateData, onLater: () => void): Promise<void> {
  const { showUpdateDialog } = await import("./update-dialog");
  await showUpdateDialog(data, onLater);
}

/** The splash's status line, drawn by index.html. */
const statusLine = (): HTMLElement | null => document.querySelector(".boot__text");

/** What the splash hands over to. */
export interface FirstPageSteps {
  /** The splash goes on to the shell (no update, or a later one): the shell may be built. */
  goingOn(): void;
  /** Shows the shell in place of the splash; fails when the shell's code cannot be had. */
  openShell(): Promise<void>;
  /** Loads the toolkit's set-up (its styles, its mode), which the update dialog needs. */
  prepareDialogs(): Promise<void>;
}

/**
 * The first screen of every start: the update check, then the shell. index.html draws it before
 * any script runs; this logic needs no toolkit or view library, so the start-up code stays small.
 * When the shell's code cannot be had, the splash says so and tries again.
 */
export function runFirstPage({ goingOn, openShell, prepareDialogs }: FirstPageSteps): void {
  const handOver = () => {
    void openShell().catch((error: unknown) => {
      log.debug("shell error ", errorText(error));
      const line = statusLine();
      if (line) line.textContent = "No connection. Trying again....";
      setTimeout(handOver, RETRY_MS);
    });
  };
  const goOn = () => {
    goingOn();
    setTimeout(handOver, SPLASH_MS);
  };
  void (async () => {
    const data = await settingsInTime();
    const decision = decideUpdate(data, await installerPackageName());
    if (decision === "continue" || data === null) goOn();
    else {
      // Without the toolkit's styles the dialog still works, so a failed load does not stop it.
      await prepareDialogs().catch((error: unknown) =>
        log.debug("dialog set-up ", errorText(error)),
      );
      await showUpdate(data, goOn);
    }
  })();
}
