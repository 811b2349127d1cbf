import { sessionKey } from "../../../util/query-client";
import type { AuthState } from "../../auth";

/** The keys of the message feature's state holders; the conversation belongs to the session. */
export const messageKeys = {
  receive: (auth: AuthState) => sessionKey("message", "receive", auth.kind),
};
