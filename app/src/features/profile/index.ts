// What other features may use of the profile feature.
export { openProfilePage, ProfileTab } from "./pages";
