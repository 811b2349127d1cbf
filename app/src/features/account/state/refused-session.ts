import { i18n } from "../../../l10n/i18n";
import { navigationStore } from "../../../lib/page-stack";
import { onSessionRefused } from "../../../lib/session-refusal";
import { SharePref } from "../../../lib/share-pref";
import { showErrorSnackBar } from "../../../ui/snackbar";
import { loginDialog } from "./login-dialog";
import { sessionStore } from "./session-store";

/**
 * The shop refused the customer's token (the password was changed on another phone, the session
 * ended there): the session ends as a logout ends it, and the customer is told to log in again.
 * A refusal of a token that is no longer the stored one (an old request answered after a new
 * login) changes nothing.
 */
export async function endRefusedSession(token: string): Promise<void> {
  if (sessionStore.getState().state.kind !== "authenticated") return;
  if ((await SharePref.getAuth()) !== token) return;
  if (sessionStore.getState().state.kind !== "authenticated") return;
  sessionStore.getState().logout();
  showErrorSnackBar(i18n.t("sessionEnded"));
  // A tab shows its signed-out body by itself, and so do the pages that log in in place; any
  // other page opened above the shell asks for a login.
  const { pages } = navigationStore.getState();
  if (pages.length > 1 && !pages.at(-1)?.logsInInPlace) await loginDialog();
}

/** From now on, a refused token ends the session. */
export const endSessionsWhenRefused = () =>
  onSessionRefused((token) => void endRefusedSession(token));
