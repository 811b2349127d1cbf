// What other features may use of the message feature.
export { openChatPage } from "./pages";
