import { Suspense } from "react";
import { goto } from "../../lib/page-stack";
import { lazyScreen } from "../../ui/lazy-screen";

const profile = lazyScreen(() => import("./screens/profile-screen").then((m) => m.ProfileScreen));
const ProfileScreen = profile.Screen;
/** Fetches the profile screen's code ahead of its first tap. */
export const fetchProfileCode = profile.fetchCode;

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
