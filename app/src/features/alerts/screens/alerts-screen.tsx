import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonRefresher,
  IonRefresherContent,
} from "@ionic/react";
import { reload } from "../../../lib/query-client";
import { LoadStateView } from "../../../ui/load-state-view";
import { TitledPage } from "../../../ui/titled-page";
import { useAuthState } from "../../account";
import { alertsKeys } from "../state/alerts-keys";
import { useOrderAlerts } from "../state/alerts-query";
import "./alerts-screen.css";

/** The customer's alerts, newest first; pulling down reloads them (and the home screen's bell). */
export function AlertsScreen() {
  const auth = useAuthState();
  const alerts = useOrderAlerts();
  const reloadAlerts = () => reload(alertsKeys.alerts(auth));
  return (
    <TitledPage title="Alert">
      <LoadStateView state={alerts} retry={() => void reloadAlerts()}>
        {(response) => {
          const list = response.data?.user_user_alerts ?? [];
          if (list.length === 0) return <p className="alerts-screen__empty">No List</p>;
          return (
            <>
              <IonRefresher
                slot="fixed"
                onIonRefresh={(event) => {
                  void reloadAlerts().finally(() => event.detail.complete());
                }}
              >
                <IonRefresherContent />
              </IonRefresher>
              {[...list].reverse().map((alert, index) => (
                <IonCard key={alert.id ?? `alert-${index}`} className="alerts-screen__card">
                  <IonCardHeader>
                    <IonCardTitle className="alerts-screen__title">
                      {alert.alert_text ?? "null"}
                    </IonCardTitle>
                  </IonCardHeader>
                  <IonCardContent>{alert.alert_body ?? "null"}</IonCardContent>
                </IonCard>
              ))}
            </>
          );
        }}
      </LoadStateView>
    </TitledPage>
  );
}
