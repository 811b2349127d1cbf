import type { StoreApi } from "zustand";
import { useStore } from "zustand";
import type { GameNameNotifier } from "../state/player-lookup-query";

/** The player-name line: what the last lookup found for the typed ids. */
export function PlayerName({ gameName }: { gameName: StoreApi<GameNameNotifier> }) {
  const state = useStore(gameName, (notifier) => notifier.state);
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
