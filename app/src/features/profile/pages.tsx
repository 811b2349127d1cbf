import { lazy, Suspense } from "react";
import { goto } from "../../lib/page-stack";

const ProfileScreen = lazy(() =>
  import("./screens/profile-screen").then((m) => ({ default: m.ProfileScreen })),
);

/** The profile as the shell's fourth tab; its code loads when the tab is first shown. */
export function ProfileTab() {
  return (
    <Suspense fallback={null}>
      <ProfileScreen />
    </Suspense>
  );
}

/** Opens the profile above the current screen (from the drawer). */
export function openProfilePage(): void {
  goto(<ProfileScreen canGoBack />, { logsInInPlace: true });
}
