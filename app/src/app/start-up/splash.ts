import type { AppUpdateData } from "../../features/catalogue/records/app-update-data";
import { splashSettings } from "../../features/catalogue/records/settings-reply";
import { startSettingsRead } from "../../features/catalogue/state/start-settings-read";
import type { EarlyReply, EarlyRequest } from "../../lib/early-request";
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

/** The settings record, or none; and when it arrived, from which the splash's wait counts. */
interface SettingsAnswer {
  readonly data: AppUpdateData | null;
  readonly arrivedAt: number;
}

const answered = (data: AppUpdateData | null): SettingsAnswer => ({
  data,
  arrivedAt: performance.now(),
});

async function settingsAnswer(read: EarlyRequest): Promise<SettingsAnswer> {
  let reply: EarlyReply;
  try {
    reply = await read.reply;
  } catch {
    // A transport error: every status is a reply, so there is no error reply's body to write.
    log.debug("check update error ", "");
    return answered(null);
  }
  let data: AppUpdateData | null = null;
  try {
    data = splashSettings(reply);
  } catch (error) {
    log.debug("check update error ", errorText(error));
  }
  return { data, arrivedAt: reply.receivedAt };
}

/**
 * The start's settings record, or none when the server cannot be had, read or does not answer
 * within the wait, counted from when the read went out (with the page, before this code loaded).
 */
function settingsInTime(): Promise<SettingsAnswer> {
  const read = startSettingsRead();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<SettingsAnswer>((resolve) => {
    const left = Math.max(0, SETTINGS_WAIT_MS - (performance.now() - read.sentAt));
    timer = setTimeout(() => {
      log.debug("check update error ", `no answer within ${SETTINGS_WAIT_MS} ms`);
      resolve(answered(null));
    }, left);
  });
  return Promise.race([settingsAnswer(read), late]).finally(() => clearTimeout(timer));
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
  const sayNoConnection = () => {
    const line = statusLine();
    if (line) line.textContent = "No connection. Trying again....";
  };
  const handOver = () => {
    void openShell().catch((error: unknown) => {
      log.debug("shell error ", errorText(error));
      sayNoConnection();
      setTimeout(handOver, RETRY_MS);
    });
  };
  /** The shell shows the splash's wait after `since` (the settings' arrival, or "Later"). */
  const goOn = (since: number) => {
    goingOn();
    setTimeout(handOver, Math.max(0, SPLASH_MS - (performance.now() - since)));
  };
  /** The update dialog; when its code cannot be had, the splash says so and tries again. */
  const offerUpdate = (data: AppUpdateData) => {
    showUpdate(data, () => goOn(performance.now())).catch((error: unknown) => {
      log.debug("update dialog error ", errorText(error));
      sayNoConnection();
      setTimeout(() => offerUpdate(data), RETRY_MS);
    });
  };
  void (async () => {
    const { data, arrivedAt } = await settingsInTime();
    const decision = decideUpdate(data, await installerPackageName());
    if (decision === "continue" || data === null) goOn(arrivedAt);
    else {
      // Without the toolkit's styles the dialog still works, so a failed load does not stop it.
      await prepareDialogs().catch((error: unknown) =>
        log.debug("dialog set-up ", errorText(error)),
      );
      offerUpdate(data);
    }
  })();
}
