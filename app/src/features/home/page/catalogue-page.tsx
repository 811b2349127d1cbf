/*
 * Lists the games from the shared `gameController` and opens a game's packages on a tap.
 * `LoadStateView` decides from the load state what to show, and the list is drawn from the
 * response it passes on. The whole game record goes to `PackagesPage`, which can therefore show
 * the name before its own load is done.
 */
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { goto } from "../../../app/navigation";
import { reload } from "../../../app/query-client";
import { useLoad } from "../../../util/load";
import { LoadStateView } from "../../../util/load-state-view";
import { gameController } from "../controller/game-controller";
import type { GameList } from "../model/game-response";
import { PackagesPage } from "./packages-page";

/** The first screen for now: the games on sale; a tap opens the game's packages. */
export function CataloguePage() {
  // Retry reloads by this same holder's key, so the page is redrawn through this watch.
  const games = useLoad(gameController);
  // Missing `data` is treated like an empty list: both show "No Game".
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Quarro</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoadStateView state={games} retry={() => reload(gameController.queryKey)}>
          {(response) =>
            (response.data ?? []).length === 0 ? (
              <p className="ion-text-center">No Game</p>
            ) : (
              <IonList>
                {(response.data ?? []).map((game: GameList) => (
                  <IonItem
                    key={game.id}
                    button
                    detail={false}
                    onClick={() => goto(<PackagesPage game={game} />)}
                  >
                    <IonLabel>{game.name}</IonLabel>
                  </IonItem>
                ))}
              </IonList>
            )
          }
        </LoadStateView>
      </IonContent>
    </IonPage>
  );
}
