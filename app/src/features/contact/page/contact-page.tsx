/*
 * Shows the contact channels under a translated title. Loading is left to LoadView and its holder;
 * the function inside turns a loaded response into the grid or the empty text, and a tap in the
 * grid goes on to openChannel.
 */
import { useTranslation } from "react-i18next";
import { TitledPage } from "../../../common/titled-page";
import { LoadView } from "../../../util/load-state-view";
import { contactController } from "../controller/contact-controller";
import { openChannel } from "../controller/open-channel";
import { ContactGrid } from "../widget/contact-grid";
import "./contact-page.css";

/** The shop's contact channels as a grid of logos; each visit loads them anew. */
export function ContactPage({ canGoBack = false }: { canGoBack?: boolean }) {
  const { t } = useTranslation();
  return (
    <TitledPage title={t("contact")} canGoBack={canGoBack}>
      <LoadView holder={contactController}>
        {(response) => {
          // A response without a list holds null here, so it ends in the same empty text as an
          // empty list.
          const channels = response.data ?? [];
          if (channels.length === 0) return <p className="contact-page__empty">No Contacts</p>;
          return (
            <ContactGrid channels={channels} onOpen={(channel) => void openChannel(channel)} />
          );
        }}
      </LoadView>
    </TitledPage>
  );
}
