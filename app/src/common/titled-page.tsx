/*
 * Lays out an Ionic page with a title bar above its content. The back button calls the app's
 * shared navigation function, so the page holds no history state of its own.
 */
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
import { back } from "../app/navigation";

/** A page with a top bar; pages opened above others get a back button. */
export function TitledPage({
  title,
  children,
  canGoBack = true,
}: {
  title: string;
  children?: ReactNode;
  /**
   * Left out, it counts as true, so a page without a way back must pass false.
   */
  canGoBack?: boolean;
}) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {canGoBack && (
            <IonButtons slot="start">
              <IonButton onClick={back} aria-label="Back">
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
