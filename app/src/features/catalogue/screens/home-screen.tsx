import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { notificationsOutline } from "ionicons/icons";
import { type ReactElement, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { FlagMenu } from "../../../l10n/flag-menu";
import { reload } from "../../../lib/query-client";
import { onMessage } from "../../../notification/notification-service";
import { Step } from "../../../ui/build-in-steps";
import { Later } from "../../../ui/later";
import { AuthState, sessionStore, useAuthState } from "../../account";
import { alertCount, openAlertsPage, useOrderAlerts } from "../../alerts";
import { gamesQuery } from "../state/games-query";
import { BannerStrip } from "../widgets/banner-strip";
import { GamesGrid } from "../widgets/games-grid";
import { Marquee } from "../widgets/marquee";
import "./home-screen.css";

const CONTENT_ID = "home-main";

/** The bell: a badge with the number of alerts when it is known and not zero. */
function AlertsBell({ count }: { count: number | null }) {
  const { t } = useTranslation();
  return (
    <IonButton aria-label={t("alerts")} onClick={openAlertsPage} className="home__bell">
      <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
      {count !== null && count > 0 && <IonBadge className="home__badge">{count}</IonBadge>}
    </IonButton>
  );
}

/** The side drawer's menu id: the home screen's menu button opens it. */
export const DRAWER_MENU_ID = "home-drawer";

/** The home tab; the shell gives it the side drawer, built for the screen's content. */
export function HomeScreen({ drawer }: { drawer: (contentId: string) => ReactElement }) {
  const { t } = useTranslation();
  const auth = useAuthState();
  // Watched on every build, so that the alerts load with the home tab (signed in only).
  const alerts = useOrderAlerts();
  const alertsCount = alerts.kind === "data" ? alertCount(alerts.value) : null;

  useEffect(() => {
    const subscription = onMessage();
    return () => {
      void subscription.then((stop) => stop()).catch(() => undefined);
    };
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void sessionStore.getState().getAuth());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <>
      <Later>{drawer(CONTENT_ID)}</Later>
      <IonPage id={CONTENT_ID}>
        <Step>
          <IonHeader>
            <IonToolbar>
              <IonButtons slot="start">
                <IonMenuButton menu={DRAWER_MENU_ID} autoHide={false} aria-label={t("openMenu")} />
              </IonButtons>
              <IonTitle>Quarro</IonTitle>
              {/* The toolbar's two ends in two steps: each is a handful of the toolkit's elements. */}
              <Step>
                <IonButtons slot="end" className="home__actions">
                  <FlagMenu />
                  {AuthState.when(auth, {
                    authenticated: () => <AlertsBell count={alertsCount} />,
                    unAuthenticated: () => null,
                  })}
                </IonButtons>
              </Step>
            </IonToolbar>
          </IonHeader>
        </Step>
        <IonContent>
          <Later>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event) => {
                void reload(gamesQuery.queryKey);
                event.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
          </Later>
          <BannerStrip />
          <Marquee />
          <GamesGrid />
        </IonContent>
      </IonPage>
    </>
  );
}
