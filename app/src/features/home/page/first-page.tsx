import { useEffect, useState } from "react";
import { GOOGLE_PLAY, installerPackageName } from "../../../platform/install-source";
import { errorText } from "../../../util/load-state";
import { log } from "../../../util/log";
import { homeApiProvider } from "../api";
import type { AppUpdateData } from "../model/app-update-data";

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
    return await homeApiProvider().checkAppUpdateAvailable();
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
  const { showUpdateDialog } = await import("../widget/show-update-dialog");
  await showUpdateDialog(data, onLater);
}

/**
 * The first screen of every start: the update check, then the shell. It is drawn with plain
 * elements, as index.html draws it before any script runs, so that it needs no toolkit code.
 * `openShell` shows the shell; when its code cannot be had, the splash says so and tries again.
 */
export function FirstPage({ openShell }: { openShell: () => Promise<void> }) {
  const [trouble, setTrouble] = useState(false);

  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handOver = () => {
      void openShell().catch((error: unknown) => {
        log.debug("shell error ", errorText(error));
        if (!open) return;
        setTrouble(true);
        timer = setTimeout(handOver, RETRY_MS);
      });
    };
    const goOn = () => {
      timer = setTimeout(handOver, SPLASH_MS);
    };
    void (async () => {
      const data = await settingsInTime();
      const decision = decideUpdate(data, await installerPackageName());
      if (!open) return;
      if (decision === "continue" || data === null) goOn();
      else void showUpdate(data, goOn);
    })();
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [openShell]);

  return (
    <div className="boot">
      <div className="boot__logo">
        <img src="assets/logo.jpg" alt="Quarro" width={200} height={200} />
      </div>
      <div className="boot__spinner" aria-hidden="true" />
      <p className="boot__text" role="status">
        {trouble ? "No connection. Trying again...." : "Loading...."}
      </p>
    </div>
  );
}
