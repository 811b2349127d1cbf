import { lazy } from "react";
import { goto } from "../../lib/page-stack";

const AlertsScreen = lazy(() =>
  import("./screens/alerts-screen").then((m) => ({ default: m.AlertsScreen })),
);

/** Opens the customer's alerts; the screen's code loads when first opened. */
export function openAlertsPage(): void {
  goto(<AlertsScreen />);
}
