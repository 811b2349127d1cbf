// What other features may use of the message feature.
export { type ChatOpening, openChatPage } from "./pages";
