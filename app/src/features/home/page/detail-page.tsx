import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { back } from "../../../app/navigation";
import type { GameList } from "../model/game-response";
import "./detail-page.css";

/** The screen of one game: its picture and its name. */
export function DetailPage({ game }: { game: GameList }) {
  const url = game.photo?.original_url;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={back} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="detail-page__picture">
          {url && <img src={url} alt="" decoding="async" />}
        </div>
        <h1 className="detail-page__name">{game.name}</h1>
      </IonContent>
    </IonPage>
  );
}
