import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { back } from "../lib/page-stack";

/** A page with a top bar (a title, or none); pages opened above others get a back button. */
export function TitledPage({
  title,
  children,
  canGoBack = true,
  headerClassName,
  fullscreen = false,
}: {
  title?: string;
  children?: ReactNode;
  canGoBack?: boolean;
  /** Styles the bar, e.g. to float it over a picture at the top of the content. */
  headerClassName?: string;
  /** The content starts under the bar (behind it) instead of below it. */
  fullscreen?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <IonPage>
      <IonHeader className={headerClassName}>
        <IonToolbar>
          {canGoBack && (
            <IonButtons slot="start">
              <IonButton onClick={back} aria-label={t("back")}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          {title && <IonTitle>{title}</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen={fullscreen}>{children}</IonContent>
    </IonPage>
  );
}
