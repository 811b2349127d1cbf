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

/** What became of a link: opened, refused as unsafe, or no installed app handles it. */
export type LinkOutcome = "opened" | "refused" | "unavailable";

/**
 * Opens a link in the application that handles it (store, browser, dialer, messenger). Links
 * that could run code or reach local files are refused and not opened.
 */
export async function openLink(link: string | null | undefined): Promise<LinkOutcome> {
  if (!isSafeLink(link)) return "refused";
  const url = link.trim();
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    if (!(await AppLauncher.canOpenUrl({ url })).value) return "unavailable";
    await AppLauncher.openUrl({ url });
    return "opened";
  }
  window.open(url, "_blank", "noopener");
  return "opened";
}

/** Opens a link in the application that handles it; false if it is refused or cannot be. */
export async function openExternal(link: string | null | undefined): Promise<boolean> {
  return (await openLink(link)) === "opened";
}

/** What a phone number may hold: digits, a leading "+", "*" and "#", and separators. */
const PHONE_NUMBER = /^\+?[0-9*#][0-9*#\s().-]*$/;

/**
 * The dialer's link for a phone number ("tel:" and the number without separators), or null
 * when the text is not a phone number, so that nothing else can pass as one.
 */
export function dialerLink(number: string | null | undefined): string | null {
  const trimmed = number?.trim() ?? "";
  if (!PHONE_NUMBER.test(trimmed)) return null;
  const dialled = trimmed.replace(/[\s().-]/g, "");
  return /[0-9]{3}/.test(dialled) ? `tel:${dialled}` : null;
}

/** Opens a web page in the in-app browser (a new tab in browser runs). */
export async function openInAppBrowser(link: string): Promise<boolean> {
  if (!isSafeLink(link) || !/^https?:/i.test(link)) return false;
  const { Browser } = await import("@capacitor/browser");
  await Browser.open({ url: link, toolbarColor: "#1a0550" });
  return true;
}
