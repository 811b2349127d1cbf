import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { goto } from "../../../app/navigation";
import { reload } from "../../../app/query-client";
import { useLoad } from "../../../util/load";
import { LoadStateView } from "../../../util/load-state-view";
import { amountController } from "../controller/amount-controller";
import { gameController } from "../controller/game-controller";
import type { GameList } from "../model/game-response";
import { PackagesPage } from "./packages-page";

function PackageCount({ gameId }: { gameId: number }) {
  const state = useLoad(amountController(String(gameId)));
  if (state.kind === "data")
    return <IonNote slot="end">{state.value.data?.gameWallets?.length ?? 0} packages</IonNote>;
  if (state.kind === "error") return <IonNote slot="end">—</IonNote>;
  return <IonNote slot="end">…</IonNote>;
}

/** The first screen for now: the games on sale, each with its number of packages. */
export function CataloguePage() {
  const games = useLoad(gameController);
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
                    {game.id !== null && <PackageCount gameId={game.id} />}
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
