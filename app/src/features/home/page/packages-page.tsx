/*
 * Shows the names and prices of one game's packages. The game comes from the page that opened this
 * one, so the title and Back button stand outside the load view and are there while the packages
 * load or after a failure. The packages come from a holder for this game's id, which is discarded
 * when the page no longer watches it.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { back } from "../../../app/navigation";
import { reload } from "../../../app/query-client";
import { useLoad } from "../../../util/load";
import { LoadStateView } from "../../../util/load-state-view";
import { ThousandSeparator } from "../../../util/thousand-separator";
import { amountController, amountKeys } from "../controller/amount-controller";
import type { GameList } from "../model/game-response";

/** One game's packages, loaded anew each time the page opens. */
export function PackagesPage({ game }: { game: GameList }) {
  // The holder is keyed by the id as text: game 16 watches the holder "16", which requests
  // `/api/v1/games/16`. Another game has another holder, so its packages cannot appear here.
  const packages = useLoad(amountController(String(game.id)));
  // A response without packages gives the heading "0 packages" over an empty list, and a package
  // without a price keeps its row with an empty note.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={back} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{game.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoadStateView state={packages} retry={() => reload(amountKeys)}>
          {(response) => (
            <IonList>
              <IonListHeader>{response.data?.gameWallets?.length ?? 0} packages</IonListHeader>
              {(response.data?.gameWallets ?? []).map((wallet) => (
                <IonItem key={wallet.id}>
                  <IonLabel>{wallet.name}</IonLabel>
                  <IonNote slot="end">
                    {wallet.price === null ? "" : ThousandSeparator.formatAmount(wallet.price)}
                  </IonNote>
                </IonItem>
              ))}
            </IonList>
          )}
        </LoadStateView>
      </IonContent>
    </IonPage>
  );
}
