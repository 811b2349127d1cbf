import { IonButton, IonIcon } from "@ionic/react";
import { refresh } from "ionicons/icons";
import { errorText } from "../util/load-state";
import "./error-widget.css";

/** The view of a failed load: the error's text and a "Retry" that reloads it. */
export function AppErrorWidget({ error, retry }: { error: unknown; retry: () => void }) {
  return (
    <div className="app-error">
      <p className="app-error__text">{errorText(error)}</p>
      <IonButton className="app-raised" onClick={retry}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Retry
      </IonButton>
    </div>
  );
}
