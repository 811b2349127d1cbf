import { sessionKey } from "../../../util/query-client";
import type { AuthState } from "../../auth";

/** The keys of the profile feature's state holders; the profile belongs to the session. */
export const profileKeys = {
  user: (auth: AuthState) => sessionKey("profile", "user", auth.kind),
};
