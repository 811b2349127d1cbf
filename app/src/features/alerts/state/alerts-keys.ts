import { sessionKey } from "../../../lib/query-client";
import type { AuthState } from "../../account";

/** The keys of the alerts' state holders; they belong to the session. */
export const alertsKeys = {
  alerts: (auth: AuthState) => sessionKey("order", "alerts", auth.kind),
};
