import { sessionKey } from "../../../lib/query-client";
import type { AuthState } from "../../account";

/** The keys of the message feature's state holders; the conversation belongs to the session. */
export const chatKeys = {
  receive: (auth: AuthState) => sessionKey("message", "receive", auth.kind),
};
