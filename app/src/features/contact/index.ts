// What other features may use of the contact feature.
export { ContactPage, openContactPage } from "./pages";
