import { useTranslation } from "react-i18next";
import type { LoadState } from "../../../util/load-state";
import type { GameNameResponse } from "../records/game-name-response";

/**
 * The player-name line: what the last lookup found for the typed ids, and, when an earlier
 * order for these ids kept another name, that the name has changed.
 */
export function PlayerName({
  state,
  was = null,
}: {
  state: LoadState<GameNameResponse | null>;
  /** The name kept at an earlier order, when the lookup now gives another. */
  was?: string | null;
}) {
  const { t } = useTranslation();
  return (
    <p className="player-name" aria-live="polite">
      {state.kind === "loading" && <span className="player-name--checking">Checking ID.....</span>}
      {state.kind === "error" && <span className="player-name--error">{state.error}</span>}
      {state.kind === "data" &&
        state.value !== null &&
        (state.value.nickname === null ? (
          <span className="player-name--error">In valid user Id</span>
        ) : (
          <span className="player-name--found">
            {`${state.value.nickname}(${state.value.userid ?? "null"})`}
          </span>
        ))}
      {state.kind === "data" && was !== null && (
        <span className="player-name--changed">{t("nameChanged", { name: was })}</span>
      )}
    </p>
  );
}
