import { lazy } from "react";
import { goto } from "../../../util/page-stack";

const NotiPage = lazy(() => import("../page/noti-page").then((m) => ({ default: m.NotiPage })));

/** Opens the customer's alerts; the screen's code loads when first opened. */
export function openNotiPage(): void {
  goto(<NotiPage />);
}
