// What other features may use of the profile feature.
export { fetchProfileCode, openProfilePage, ProfileTab } from "./pages";
