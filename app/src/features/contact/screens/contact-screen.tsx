/*
 * Draws the contact channels inside a titled page. The query holder supplies the response through
 * LoadView, which calls the function inside with it; the resulting list goes to the grid, and a
 * tapped channel goes to openChannel.
 */
import { useTranslation } from "react-i18next";
import { LoadView } from "../../../ui/load-state-view";
import { TitledPage } from "../../../ui/titled-page";
import { contactQuery } from "../state/contact-query";
import { openChannel } from "../state/open-channel";
import { ContactGrid } from "../widgets/contact-grid";
import "./contact-screen.css";

/** The shop's contact channels as a grid of logos; each visit loads them anew. */
export function ContactPage({ canGoBack = false }: { canGoBack?: boolean }) {
  const { t } = useTranslation();
  return (
    <TitledPage title={t("contact")} canGoBack={canGoBack}>
      <LoadView holder={contactQuery}>
        {(response) => {
          // Null and an empty list are made one case, so the length check below covers both.
          const channels = response.data ?? [];
          if (channels.length === 0) return <p className="contact-screen__empty">No Contacts</p>;
          return (
            <ContactGrid channels={channels} onOpen={(channel) => void openChannel(channel)} />
          );
        }}
      </LoadView>
    </TitledPage>
  );
}
