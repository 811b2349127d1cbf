import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonRefresher,
  IonRefresherContent,
} from "@ionic/react";
import { reload } from "../../../app/query-client";
import { TitledPage } from "../../../common/titled-page";
import { useLoad } from "../../../util/load";
import { LoadStateView } from "../../../util/load-state-view";
import { orderAlertController } from "../controller/order-alert-controller";
import "./noti-page.css";

const reloadAlerts = () => reload(orderAlertController.queryKey);

/** The customer's alerts, newest first; pulling down reloads them (and the home screen's bell). */
export function NotiPage() {
  const alerts = useLoad(orderAlertController);
  return (
    <TitledPage title="Alert">
      <LoadStateView state={alerts} retry={reloadAlerts}>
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
