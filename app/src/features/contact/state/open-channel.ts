import { i18n } from "../../../l10n/i18n";
import { showErrorSnackBar } from "../../../ui/snackbar";
import { dialerLink, openLink } from "../../../util/links";
import { log } from "../../../util/log";

/** The name that marks the shop's phone number; its "url" is the number. */
export const PHONE_CHANNEL = "Phone";

/**
 * Opens a contact channel outside the app: the phone number in the dialer, any other channel's
 * link in the app that handles it. A link that is not safe to open is refused with a message;
 * one that no installed app handles does nothing visible.
 */
export async function openChannel(channel: {
  readonly name: string | null;
  readonly url: string;
}): Promise<void> {
  log.debug("", channel.name);
  const link = channel.name === PHONE_CHANNEL ? dialerLink(channel.url) : channel.url;
  const outcome = link === null ? "refused" : await openLink(link);
  if (outcome === "refused") showErrorSnackBar(i18n.t("linkRefused"));
}
