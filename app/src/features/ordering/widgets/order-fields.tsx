import { IonButton, IonIcon, IonModal } from "@ionic/react";
import { helpCircle } from "ionicons/icons";
import { useState } from "react";
import type { Control, FieldValues, Path, UseFormGetValues } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { FormField } from "../../../ui/form-field";
import type { LoadState } from "../../../util/load-state";
import { log } from "../../../util/log";
import { isOn } from "../../../util/record";
import { Validator } from "../../../util/validator";
import type { GameList } from "../../catalogue";
import type { GameNameResponse } from "../records/game-name-response";
import { lookupFor, type PlayerLookup } from "../state/player-lookup-query";
import { PlayerName } from "./player-name";
import "./order-fields.css";

/** The form fields of the player's ids. */
export interface PlayerIds {
  gameUser: string;
  gameZone: string;
}

/**
 * The player-id block: the game-id and zone-id fields the game asks for, the sample-picture
 * button, and the player-name line fed by the lookup.
 */
export function OrderFields<T extends FieldValues & PlayerIds>({
  control,
  getValues,
  game,
  playerName,
  onLookup,
}: {
  control: Control<T>;
  getValues: UseFormGetValues<T>;
  game: GameList;
  /** The player-name line's state. */
  playerName: LoadState<GameNameResponse | null>;
  /** Starts a lookup for ids the customer typed. */
  onLookup: (lookup: PlayerLookup) => void;
}) {
  const { t } = useTranslation();
  const [showingSample, setShowingSample] = useState(false);
  const withGameId = isOn(game.add_user_id);
  const withZoneId = isOn(game.add_game_zone);

  const changed = (field: "gameId" | "zoneId") => (text: string) => {
    if (field === "zoneId") log.dev("game id ", game.id);
    const ids = {
      gameId: field === "gameId" ? text : String(getValues("gameUser" as Path<T>) ?? ""),
      zoneId: field === "zoneId" ? text : String(getValues("gameZone" as Path<T>) ?? ""),
    };
    const lookup = lookupFor(game.id, field, ids);
    if (lookup) onLookup(lookup);
  };

  return (
    <div className="player-ids">
      <div className="player-ids__row">
        {withGameId && (
          <div className="player-ids__field">
            <FormField
              control={control}
              name={"gameUser" as Path<T>}
              hint={t("enterGameId")}
              validate={Validator.valueExists}
              onText={changed("gameId")}
            />
          </div>
        )}
        <span className="player-ids__gap" />
        {withZoneId && (
          <div className="player-ids__field">
            <FormField
              control={control}
              name={"gameZone" as Path<T>}
              hint={t("enterZoneId")}
              validate={Validator.valueExists}
              onText={changed("zoneId")}
            />
          </div>
        )}
        {(withGameId || withZoneId) && (
          <IonButton
            fill="clear"
            className="player-ids__sample"
            aria-label={t("whereIsMyId")}
            onClick={() => setShowingSample(true)}
          >
            <IonIcon slot="icon-only" icon={helpCircle} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <PlayerName state={playerName} />
      <ImageDialog
        address={game.sample_photo ?? ""}
        isOpen={showingSample}
        onClose={() => setShowingSample(false)}
      />
    </div>
  );
}

/** The sample picture of where a player finds the ids, with "Close". */
export function ImageDialog({
  address,
  isOpen,
  onClose,
}: {
  address: string;
  isOpen: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <IonModal className="image-dialog" isOpen={isOpen} onDidDismiss={onClose}>
      <div className="image-dialog__card">
        <div className="image-dialog__picture">
          {address && <img src={address} alt={t("whereIsMyId")} />}
        </div>
        <IonButton fill="clear" onClick={onClose}>
          Close
        </IonButton>
      </div>
    </IonModal>
  );
}
