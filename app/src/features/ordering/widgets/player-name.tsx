import type { LoadState } from "../../../util/load-state";
import type { GameNameResponse } from "../records/game-name-response";

/** The player-name line: what the last lookup found for the typed ids. */
export function PlayerName({ state }: { state: LoadState<GameNameResponse | null> }) {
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
    </p>
  );
}
