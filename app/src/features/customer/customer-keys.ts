import { sessionKey } from "../../lib/query-client";
import type { AuthState } from "../account";

/** The keys of the profile feature's state holders; the profile belongs to the session. */
export const customerKeys = {
  user: (auth: AuthState) => sessionKey("profile", "user", auth.kind),
};
