import "./language-dialog.css";
import { IonModal, IonRippleEffect } from "@ionic/react";
import { useRef } from "react";
import { type Locale, languages } from "./l10n";
import { localeStore } from "./locale-store";

export interface LanguageDialogProps {
  isOpen: boolean;
  /** Called once the dialog has closed, by a choice or by a tap outside it. */
  onClose: () => void;
}

/** The language chooser: a choice switches the program's language and closes the dialog. */
export function LanguageDialog({ isOpen, onClose }: LanguageDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);

  const choose = (locale: Locale) => {
    localeStore.getState().setLocal(locale);
    void modal.current?.dismiss(locale, "choice");
  };

  return (
    <IonModal
      ref={modal}
      className="language-dialog"
      isOpen={isOpen}
      onDidDismiss={onClose}
      aria-label="Select Language"
    >
      <div className="language-dialog__card">
        <h2 className="language-dialog__title">Select Language</h2>
        {languages.map(({ locale, flag, name }) => (
          <button
            key={locale}
            type="button"
            className="language-dialog__row ion-activatable"
            onClick={() => choose(locale)}
          >
            <span className="language-dialog__flag" aria-hidden="true">
              {flag}
            </span>
            <span>{name}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </IonModal>
  );
}
