/*
 * Lists recent players as rows of two buttons, one handing the player to `onPick` and one to
 * `onForget`. It keeps no state of its own, so a removed row disappears only when the caller
 * passes a shorter `players`. The same text names a player on the row and in the remove button's
 * label, and it leaves out whichever id is empty: a zone alone reads "(2001)".
 */
import { IonIcon } from "@ionic/react";
import { closeCircle, time } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import type { RecentPlayer } from "../state/recent-players";
import "./recent-player-list.css";

/** "123456 (2001)": a player's ids as the list and its remove button name them. */
const idsText = (player: RecentPlayer) =>
  player.zone === ""
    ? player.id
    : player.id === ""
      ? `(${player.zone})`
      : `${player.id} (${player.zone})`;

/** The ids of the customer's last orders for the game: a tap fills them in, the cross removes one. */
export function RecentPlayerList({
  players,
  onPick,
  onForget,
}: {
  players: readonly RecentPlayer[];
  onPick: (player: RecentPlayer) => void;
  onForget: (player: RecentPlayer) => void;
}) {
  const { t } = useTranslation();
  // With no players the list is left out altogether, so a screen reader meets no empty labelled
  // list.
  if (players.length === 0) return null;
  // The two buttons are siblings, not nested, so a tap on the cross does not also pick the player.
  return (
    <ul className="recent-players" aria-label={t("recentIds")}>
      {players.map((player) => (
        <li key={`${player.id}/${player.zone}`} className="recent-players__item">
          <button type="button" className="recent-players__pick" onClick={() => onPick(player)}>
            <IonIcon icon={time} aria-hidden="true" />
            <span className="recent-players__ids">{idsText(player)}</span>
            {player.name !== null && (
              <>
                {" "}
                <span className="recent-players__name">{player.name}</span>
              </>
            )}
          </button>
          <button
            type="button"
            className="recent-players__forget"
            aria-label={t("removeRecentId", { id: idsText(player) })}
            onClick={() => onForget(player)}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  );
}
