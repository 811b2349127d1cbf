import { IonIcon, IonRippleEffect } from "@ionic/react";
import {
  chevronForward,
  keyOutline,
  listOutline,
  logOutOutline,
  person,
  timeOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { openPage } from "../../../lib/page-registry";
import { CustomCard } from "../../../ui/custom-card";
import { LoadStateView } from "../../../ui/load-state-view";
import { TitledPage } from "../../../ui/titled-page";
import {
  AuthState,
  LoginTabBody,
  logoutDialog,
  openChangePasswordPage,
  useAuthState,
} from "../../account";
import { balanceText, reloadUser, type UserResponseData, useUser } from "../../customer";
import { WaitingCashIns } from "../../history";
import "./profile-screen.css";

/** The customer's profile: the login form while signed out, the card and shortcuts once in. */
export function ProfileScreen({ canGoBack = false }: { canGoBack?: boolean }) {
  const { t } = useTranslation();
  const auth = useAuthState();
  return (
    <TitledPage title={t("profile")} canGoBack={canGoBack}>
      {AuthState.when(auth, {
        unAuthenticated: () => <LoginTabBody />,
        authenticated: () => <SignedInProfile />,
      })}
    </TitledPage>
  );
}

function SignedInProfile() {
  const user = useUser();
  return (
    <LoadStateView state={user} retry={() => void reloadUser()}>
      {(profile) =>
        profile.data ? (
          <ProfileContent data={profile.data} />
        ) : (
          <p className="profile__empty">No profile</p>
        )
      }
    </LoadStateView>
  );
}

function ProfileContent({ data }: { data: UserResponseData }) {
  const { t } = useTranslation();
  return (
    <div className="profile">
      <CustomCard className="profile__card">
        <div className="profile__avatar" aria-hidden="true">
          <IonIcon icon={person} />
        </div>
        <p className="profile__name">{data.name}</p>
        <p className="profile__phone">{data.phone}</p>
        <p className="profile__balance">{balanceText(data.balance)}</p>
        <WaitingCashIns />
      </CustomCard>
      <Entry
        icon={listOutline}
        label={t("orderHistory")}
        onClick={() => openPage("orderHistory")}
        arrow
      />
      <Entry
        icon={timeOutline}
        label={t("cashinHistory")}
        onClick={() => openPage("cashInHistory")}
        arrow
      />
      <Entry
        icon={keyOutline}
        label={t("changePassword")}
        onClick={() => openChangePasswordPage(data.phone ?? "")}
        arrow
      />
      <Entry icon={logOutOutline} label={t("logout")} onClick={() => void logoutDialog()} />
    </div>
  );
}

function Entry({
  icon,
  label,
  onClick,
  arrow = false,
}: {
  icon: string;
  label: ReactNode;
  onClick: () => void;
  arrow?: boolean;
}) {
  return (
    <CustomCard className="profile__entry">
      <button type="button" className="profile__entry-button ion-activatable" onClick={onClick}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span className="profile__entry-label">{label}</span>
        {arrow && <IonIcon icon={chevronForward} aria-hidden="true" />}
        <IonRippleEffect />
      </button>
    </CustomCard>
  );
}
