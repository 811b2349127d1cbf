import { discardedWhenUnwatched, loadQuery } from "../../../lib/load";
import { contactApiProvider } from "../api";
import { ContactResponse } from "../records/contact-response";
import { contactKeys } from "./contact-keys";

/** The contact channels: discarded when the screen is left, so each visit loads anew. */
export const contactQuery = loadQuery({
  queryKey: contactKeys.socialLinks(),
  load: () => contactApiProvider().getSocialLink(),
  lines: { data: "social response => ", error: "social response error=> " },
  record: ContactResponse,
  kind: discardedWhenUnwatched,
});
