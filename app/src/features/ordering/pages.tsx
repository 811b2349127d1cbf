import { lazy } from "react";
import { goto } from "../../lib/page-stack";
import { readAhead } from "../../lib/read-ahead";
import { lazyScreen } from "../../ui/lazy-screen";
import type { GameList } from "../catalogue";
import { packagesQuery } from "./state/packages-query";

declare module "../../lib/page-registry" {
  interface Pages {
    game: GameList;
  }
}

const gameScreen = lazyScreen(() => import("./screens/game-screen").then((m) => m.GameScreen));
const GameScreen = gameScreen.Screen;
/** Fetches the game screen's code ahead of the first tap on a game. */
export const fetchGameScreenCode = gameScreen.fetchCode;
const OrderPlacedScreen = lazy(() =>
  import("./screens/order-placed-screen").then((m) => ({ default: m.OrderPlacedScreen })),
);

/**
 * Opens a game's screen: its packages and the order; the screen's code loads when first opened.
 * The packages' read starts with the tap, not once the code is there.
 */
export function openGamePage(game: GameList): void {
  readAhead(packagesQuery(String(game.id ?? null)));
  goto(<GameScreen game={game} />);
}

/** Opens the confirmation of a placed order above the game screen. */
export function openOrderPlacedPage(): void {
  goto(<OrderPlacedScreen />);
}
