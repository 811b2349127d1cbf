// What the shell and other features may use of the catalogue (the home screen, games, banners).

export type { GameList } from "./records/game-response";
export { DRAWER_MENU_ID, HomeScreen } from "./screens/home-screen";
