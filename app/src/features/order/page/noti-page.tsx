import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonRefresher,
  IonRefresherContent,
} from "@ionic/react";
import { TitledPage } from "../../../common/titled-page";
import { LoadStateView } from "../../../util/load-state-view";
import { reload } from "../../../util/query-client";
import { useAuthState } from "../../auth";
import { useOrderAlerts } from "../controller/order-alert-controller";
import { orderKeys } from "../controller/order-keys";
import "./noti-page.css";

/** The customer's alerts, newest first; pulling down reloads them (and the home screen's bell). */
export function NotiPage() {
  const auth = useAuthState();
  const alerts = useOrderAlerts();
  const reloadAlerts = () => reload(orderKeys.alerts(auth));
  return (
    <TitledPage title="Alert">
      <LoadStateView state={alerts} retry={() => void reloadAlerts()}>
        {(response) => {
          const list = response.data?.user_user_alerts ?? [];
          if (list.length === 0) return <p className="noti-page__empty">No List</p>;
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
                <IonCard key={alert.id ?? `alert-${index}`} className="noti-page__card">
                  <IonCardHeader>
                    <IonCardTitle className="noti-page__title">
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
