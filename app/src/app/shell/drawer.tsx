/*
 * Draws the side menu and routes each tap to a page, a dialog or the in-app browser. The drawer
 * holds one piece of state, whether the language dialog is open, and passes a callback down to the
 * item that opens it. The sign-in state decides which account items are shown, while the shop
 * items do not depend on it. Most handlers go through one wrapper that starts closing the menu
 * before acting.
 */
import { menuController } from "@ionic/core/components";
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from "@ionic/react";
import {
  bookmark,
  chatbubbles,
  language,
  logIn,
  logOut,
  people,
  person,
  personAdd,
  time,
} from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { config } from "../../config";
import {
  AuthState,
  logoutDialog,
  openLoginPage,
  openRegisterPage,
  useAuthState,
} from "../../features/account";
import { DRAWER_MENU_ID } from "../../features/catalogue";
import { openChatPage } from "../../features/chat";
import { openContactPage } from "../../features/contact";
import { openOrderHistoryPage } from "../../features/history";
import { openProfilePage } from "../../features/profile";
import { LanguageDialog } from "../../l10n/language-dialog";
import { Later } from "../../ui/later";
import { openInAppBrowser } from "../../util/links";
import "./drawer.css";

/** The drawer's item icon: white, size 27. */
export const buildIcon = (icon: string) => (
  <IonIcon icon={icon} className="drawer__icon" aria-hidden="true" slot="start" />
);

function Item({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <IonItem button detail={false} lines="none" onClick={onClick}>
      {buildIcon(icon)}
      <IonLabel className="drawer__label">{label}</IonLabel>
    </IonItem>
  );
}

/**
 * Wraps an action as a click handler that first asks the menu to close. The close is not awaited,
 * so the action starts while the menu may still be sliding out.
 */
const closeThen = (action: () => void) => () => {
  void menuController.close(DRAWER_MENU_ID);
  action();
};

/** The side drawer of the home screen. */
export function Drawer({ contentId }: { contentId: string }) {
  // Kept here rather than with the items, since the dialog is rendered beside the content while
  // the item that opens it sits inside.
  const [choosingLanguage, setChoosingLanguage] = useState(false);
  return (
    <IonMenu menuId={DRAWER_MENU_ID} contentId={contentId} type="overlay" className="drawer">
      {/* Its content, its items and the language dialog come in turns of their own after it. */}
      <Later>
        <IonContent>
          <div className="drawer__header">
            <img
              src="assets/logo.jpg"
              alt="Quarro"
              width={100}
              height={100}
              className="drawer__logo"
            />
          </div>
          <Later>
            <DrawerItems onLanguage={() => setChoosingLanguage(true)} />
          </Later>
        </IonContent>
        <Later>
          <LanguageDialog isOpen={choosingLanguage} onClose={() => setChoosingLanguage(false)} />
        </Later>
      </Later>
    </IonMenu>
  );
}

/** The drawer's items: the account's first, the others in a turn of their own after them. */
function DrawerItems({ onLanguage }: { onLanguage: () => void }) {
  return (
    <IonList className="drawer__list">
      <AccountItems />
      <Later>
        <ShopItems onLanguage={onLanguage} />
      </Later>
    </IonList>
  );
}

function AccountItems() {
  const { t } = useTranslation();
  const auth = useAuthState();
  return AuthState.when(auth, {
    unAuthenticated: () => (
      <>
        <Item
          icon={logIn}
          label={t("login")}
          onClick={closeThen(() => openLoginPage({ popAfterLogin: true }))}
        />
        <Item icon={personAdd} label={t("register")} onClick={closeThen(openRegisterPage)} />
      </>
    ),
    // Logout is the one account item without closeThen: its handler only calls logoutDialog and
    // does not close the menu itself.
    authenticated: () => (
      <>
        <Item icon={person} label={t("profile")} onClick={closeThen(openProfilePage)} />
        <Item icon={time} label={t("orderHistory")} onClick={closeThen(openOrderHistoryPage)} />
        <Item icon={chatbubbles} label="Live Chat" onClick={closeThen(openChatPage)} />
        <Item icon={logOut} label={t("logout")} onClick={() => void logoutDialog()} />
      </>
    ),
  });
}

/**
 * The language item calls onLanguage directly, so the dialog's flag is set without closing the
 * menu, whereas contact and blog ask it to close first. The blog address is put together from the
 * configured web base when the item is tapped.
 */
function ShopItems({ onLanguage }: { onLanguage: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <Item icon={people} label={t("contact")} onClick={closeThen(openContactPage)} />
      <Item
        icon={bookmark}
        label={t("blog")}
        onClick={closeThen(() => void openInAppBrowser(`${config.webBaseUrl}/blogs`))}
      />
      <Item icon={language} label={t("language")} onClick={onLanguage} />
    </>
  );
}
