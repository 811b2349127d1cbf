import { lazy, Suspense } from "react";
import { useTranslation } from "react-i18next";
import { TitledPage } from "../../../common/titled-page";
import { goto } from "../../../util/page-stack";

const ProfilePage = lazy(() =>
  import("../page/profile-page").then((m) => ({ default: m.ProfilePage })),
);

/** The profile as the shell's fourth tab; its code loads when the tab is first shown. */
export function ProfileTab() {
  return (
    <Suspense fallback={null}>
      <ProfilePage />
    </Suspense>
  );
}

/** Opens the profile above the current screen (from the drawer). */
export function openProfilePage(): void {
  goto(<ProfilePage canGoBack />);
}

function CashInHistoryPlaceholder() {
  const { t } = useTranslation();
  return <TitledPage title={t("cashinHistory")} />;
}

/** The cash-in history, until it has a screen of its own: a titled page. */
export function openCashInHistoryPage(): void {
  goto(<CashInHistoryPlaceholder />);
}
