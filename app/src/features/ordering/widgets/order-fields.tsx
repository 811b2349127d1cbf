import { IonButton, IonIcon, IonModal } from "@ionic/react";
import { helpCircle } from "ionicons/icons";
import { useState } from "react";
import type {
  Control,
  FieldValues,
  Path,
  PathValue,
  UseFormGetValues,
  UseFormSetValue,
} from "react-hook-form";
import { useTranslation } from "react-i18next";
import { FormField } from "../../../ui/form-field";
import type { LoadState } from "../../../util/load-state";
import { log } from "../../../util/log";
import { isOn } from "../../../util/record";
import { Validator } from "../../../util/validator";
import type { GameList } from "../../catalogue";
import type { GameNameResponse } from "../records/game-name-response";
import { lookupFor, type PlayerLookup } from "../state/player-lookup-query";
import type { RecentPlayer } from "../state/recent-players";
import { PlayerName } from "./player-name";
import { RecentPlayerList } from "./recent-player-list";
import "./order-fields.css";

/** The form fields of the player's ids. */
export interface PlayerIds {
  gameUser: string;
  gameZone: string;
}

/**
 * The player-id block: the game-id and zone-id fields the game asks for, the sample-picture
 * button, the ids of the customer's recent orders, and the player-name line fed by the lookup.
 */
export function OrderFields<T extends FieldValues & PlayerIds>({
  control,
  getValues,
  setValue,
  game,
  playerName,
  nameWas,
  onLookup,
  recentPlayers,
  onForgetPlayer,
}: {
  control: Control<T>;
  getValues: UseFormGetValues<T>;
  setValue: UseFormSetValue<T>;
  game: GameList;
  /** The player-name line's state. */
  playerName: LoadState<GameNameResponse | null>;
  /** The name an earlier order kept for the looked-up ids, when the lookup now gives another. */
  nameWas: string | null;
  /** Starts a lookup for ids the customer typed. */
  onLookup: (lookup: PlayerLookup) => void;
  recentPlayers: readonly RecentPlayer[];
  onForgetPlayer: (player: RecentPlayer) => void;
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

  // A recent player's ids go in as if typed: the game id first, then the zone.
  const pick = (player: RecentPlayer) => {
    const fill = (name: keyof PlayerIds, text: string, field: "gameId" | "zoneId") => {
      setValue(name as Path<T>, text as PathValue<T, Path<T>>, { shouldDirty: true });
      changed(field)(text);
    };
    if (withGameId) fill("gameUser", player.id, "gameId");
    if (withZoneId) fill("gameZone", player.zone, "zoneId");
  };

  return (
    <div className="player-ids">
      <div className="player-ids__row">
        {withGameId && (
          <IdField
            control={control}
            name={"gameUser" as Path<T>}
            hint={t("enterGameId")}
            onText={changed("gameId")}
          />
        )}
        <span className="player-ids__gap" />
        {withZoneId && (
          <IdField
            control={control}
            name={"gameZone" as Path<T>}
            hint={t("enterZoneId")}
            onText={changed("zoneId")}
          />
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
      {(withGameId || withZoneId) && (
        <RecentPlayerList players={recentPlayers} onPick={pick} onForget={onForgetPlayer} />
      )}
      <PlayerName state={playerName} was={nameWas} />
      <ImageDialog
        address={game.sample_photo ?? ""}
        isOpen={showingSample}
        onClose={() => setShowingSample(false)}
      />
    </div>
  );
}

/** One of the player's id fields: required, and every change reported. */
function IdField<T extends FieldValues>({
  control,
  name,
  hint,
  onText,
}: {
  control: Control<T>;
  name: Path<T>;
  hint: string;
  onText: (text: string) => void;
}) {
  return (
    <div className="player-ids__field">
      <FormField
        control={control}
        name={name}
        hint={hint}
        validate={Validator.valueExists}
        onText={onText}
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
