import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { useEffect } from "react";
import { GOOGLE_PLAY, installerPackageName } from "../../../platform/install-source";
import { errorText } from "../../../util/load-state";
import { log } from "../../../util/log";
import { replaceAll } from "../../../util/page-stack";
import { homeApiProvider } from "../api";
import type { AppUpdateData } from "../model/app-update-data";
import { showUpdateDialog } from "../widget/show-update-dialog";
import { BottomNavPage } from "./bottom-nav-page";
import "./first-page.css";

/** The version code of this build: a higher one on the server is a newer version. */
export const APP_VERSION_CODE = 5;
const SPLASH_MS = 3000;
/** A settings read not answered by then counts as none: the splash goes on without it. */
export const SETTINGS_WAIT_MS = 5000;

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

/** The first screen of every start: the update check, then the shell. */
export function FirstPage() {
  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const goOn = () => {
      timer = setTimeout(() => replaceAll(<BottomNavPage />), SPLASH_MS);
    };
    void (async () => {
      const data = await settingsInTime();
      const decision = decideUpdate(data, await installerPackageName());
      if (!open) return;
      if (decision === "continue" || data === null) goOn();
      else void showUpdateDialog(data, goOn);
    })();
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <IonPage>
      <IonContent>
        <div className="splash">
          <div className="splash__logo">
            <img src="assets/logo.jpg" alt="Quarro" width={200} height={200} />
          </div>
          <IonSpinner name="circular" className="splash__spinner" aria-hidden="true" />
          <p className="splash__text">Loading....</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
