import "./flag-menu.css";
import { IonItem, IonList, IonPopover, IonRippleEffect } from "@ionic/react";
import { type MouseEvent, useState } from "react";
import { useTranslation } from "react-i18next";
import { log } from "../util/log";
import { flagOf, type Locale, languages } from "./l10n";
import { localeStore, useLocale } from "./locale-store";

/** The home screen's language switch: the current flag, opening a menu of both flags. */
export function FlagMenu() {
  const locale = useLocale();
  const { t } = useTranslation();
  const [opener, setOpener] = useState<MouseEvent["nativeEvent"]>();
  // The menu is built when first opened, not with the home screen.
  const [used, setUsed] = useState(false);

  const choose = (flag: string, chosen: Locale) => {
    log.debug("", flag);
    localeStore.getState().setLocal(chosen);
    setOpener(undefined);
  };

  return (
    <>
      {/* A plain button, so that its text is the flag itself (an IonButton's is in its shadow). */}
      <button
        type="button"
        className="flag-menu__button ion-activatable"
        aria-label={t("chooseLanguage")}
        aria-haspopup="menu"
        aria-expanded={opener !== undefined}
        onClick={(event) => {
          setUsed(true);
          setOpener(event.nativeEvent);
        }}
      >
        {flagOf(locale)}
        <IonRippleEffect type="unbounded" />
      </button>
      {used && (
        <IonPopover
          className="flag-menu"
          isOpen={opener !== undefined}
          event={opener}
          side="bottom"
          alignment="start"
          onDidDismiss={() => setOpener(undefined)}
          // Ionic marks the popover modal without a role; a named dialog may be modal.
          htmlAttributes={{ role: "dialog", "aria-label": t("chooseLanguage") }}
        >
          <IonList role="menu" aria-label={t("language")} lines="none">
            {languages.map(({ flag, locale: choice }) => (
              <IonItem
                key={choice}
                className="flag-menu__item"
                role="menuitem"
                button
                detail={false}
                onClick={() => choose(flag, choice)}
              >
                {flag}
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </>
  );
}
