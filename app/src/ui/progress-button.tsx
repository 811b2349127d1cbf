import { IonButton, IonSpinner } from "@ionic/react";
import type { ReactNode } from "react";

/** The main button of a form: a progress circle that ignores presses while its action runs. */
export function ProgressButton({
  loading,
  onPress,
  children,
}: {
  loading: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <IonButton
      className="app-raised"
      aria-busy={loading}
      onClick={() => {
        if (!loading) onPress();
      }}
    >
      {loading ? <IonSpinner name="circular" aria-label="Loading" /> : children}
    </IonButton>
  );
}
