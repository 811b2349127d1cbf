import { lazy } from "react";
import { goto } from "../../lib/page-stack";
import type { GameList } from "../catalogue";

declare module "../../lib/page-registry" {
  interface Pages {
    game: GameList;
  }
}

const GameScreen = lazy(() =>
  import("./screens/game-screen").then((m) => ({ default: m.GameScreen })),
);
const OrderPlacedScreen = lazy(() =>
  import("./screens/order-placed-screen").then((m) => ({ default: m.OrderPlacedScreen })),
);

/** Opens a game's screen: its packages and the order; the screen's code loads when first opened. */
export function openGamePage(game: GameList): void {
  goto(<GameScreen game={game} />);
}

/** Opens the confirmation of a placed order above the game screen. */
export function openOrderPlacedPage(): void {
  goto(<OrderPlacedScreen />);
}
