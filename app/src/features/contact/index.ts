// What other features may use of the contact feature.
export { ContactPage, fetchContactCode, openContactPage } from "./pages";
