// What other features and the shell may use of ordering (a game's screen, its packages, the order).
export { fetchGameScreenCode, openGamePage } from "./pages";
