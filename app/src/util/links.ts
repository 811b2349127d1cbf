import { Capacitor } from "@capacitor/core";

/** Web, phone, mail and message links, and the few app links that shops hand out. */
const allowedSchemes = new Set([
  "http:",
  "https:",
  "tel:",
  "mailto:",
  "sms:",
  "market:",
  "viber:",
  "tg:",
  "whatsapp:",
  "fb:",
  "fb-messenger:",
  "line:",
]);

/** Links from the server are opened only when they cannot run code or reach local files. */
export function isSafeLink(link: string | null | undefined): link is string {
  if (!link) return false;
  try {
    return allowedSchemes.has(new URL(link.trim()).protocol.toLowerCase());
  } catch {
    return false;
  }
}

/** Opens a link in the application that handles it (store, browser, dialer); false if it cannot. */
export async function openExternal(link: string | null | undefined): Promise<boolean> {
  if (!isSafeLink(link)) return false;
  const url = link.trim();
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    if (!(await AppLauncher.canOpenUrl({ url })).value) return false;
    await AppLauncher.openUrl({ url });
    return true;
  }
  window.open(url, "_blank", "noopener");
  return true;
}

/** Opens a web page in the in-app browser (a new tab in browser runs). */
export async function openInAppBrowser(link: string): Promise<boolean> {
  if (!isSafeLink(link) || !/^https?:/i.test(link)) return false;
  const { Browser } = await import("@capacitor/browser");
  await Browser.open({ url: link, toolbarColor: "#1a0550" });
  return true;
}
