import { IonButton, IonIcon } from "@ionic/react";
import { chatbubbles } from "ionicons/icons";
import { useTranslation } from "react-i18next";
import { openPage } from "../../../lib/page-registry";
import { type OrderFacts, orderHelpDraft } from "./order-help-draft";

/** Opens the chat with a message about the order written in the input, for the customer to send. */
export function OrderHelpButton({ facts }: { facts: OrderFacts }) {
  const { t } = useTranslation();
  return (
    <IonButton
      className="app-raised order-help"
      onClick={() => openPage("chat", { draft: orderHelpDraft(t, facts) })}
    >
      <IonIcon slot="start" icon={chatbubbles} aria-hidden="true" />
      {t("helpWithOrder")}
    </IonButton>
  );
}
