import { IonButton, IonContent, IonPage } from "@ionic/react";
import { closePages } from "../../../lib/page-stack";
import "./order-placed-screen.css";

/** The confirmation of a placed order; "Ok" closes it and the game screen beneath it. */
export function OrderPlacedScreen() {
  return (
    <IonPage>
      <IonContent className="order-success">
        <div className="order-success__body">
          <img
            src="assets/order_success.jpg"
            alt=""
            width={600}
            height={450}
            className="order-success__picture"
          />
          <p className="order-success__text">အော်ဒါတင်ခြင်းအောင်မြင်ပါသည်</p>
          <IonButton className="app-raised" onClick={() => closePages(2)}>
            Ok
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
