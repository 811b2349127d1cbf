import type { Page, Request } from "@playwright/test";
import { expect, openShell, topPage } from "./fixtures";

/** The tab bar's buttons, in order: Home, Shop, Contact, Profile. */
export const tab = (page: Page, index: 0 | 1 | 2 | 3) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button").nth(index);

/** Opens the app on the Shop tab. */
export async function openShop(page: Page) {
  await openShell(page);
  await tab(page, 1).click();
  await expect(page.locator("ion-title", { hasText: "Shop" }).first()).toBeVisible();
}

/** The card of one payment method on the Shop tab, by the method's name. */
export const methodCard = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name: new RegExp(`^${name.replace(/[()]/g, "\\$&")}`) });

/** Taps a method's card where nothing else is: its logo. */
export const selectMethod = (page: Page, name: string) =>
  methodCard(page, name).click({ position: { x: 20, y: 30 } });

/** Opens the cash-in screen of one method from the Shop tab. */
export async function openCashIn(page: Page, name: string) {
  await selectMethod(page, name);
  await topPage(page).getByRole("button", { name: "Cash in", exact: true }).click();
  await expect(topPage(page).locator("ion-title")).toHaveText(name);
}

/** Sets the picture through the browser build's file input. */
export async function pickPicture(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent("filechooser");
  await topPage(page).getByRole("button", { name: "Choose File" }).click();
  await (await chooser).setFiles(file);
  await expect(topPage(page).getByRole("img", { name: file.name })).toBeVisible();
}

/** The requests the page sends to one path of the shop. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/** The one request that was sent. */
export function onlyOne(requests: readonly Request[]): Request {
  expect(requests).toHaveLength(1);
  return requests[0] as Request;
}

/** The fields of a multipart request in the order they were sent; file parts as their names. */
export async function formFields(request: Request): Promise<[string, string][]> {
  const body = request.postDataBuffer();
  if (body === null) throw new Error("The request has no body");
  const type = (await request.allHeaders())["content-type"] ?? "";
  const form = await new Response(new Uint8Array(body), {
    headers: { "content-type": type },
  }).formData();
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === "string" ? value : `file:${value.name}`,
  ]);
}

/** A real PNG picture (40 x 20, green), padded with zeros to the given size. */
export function pngBytes(size = 0): Buffer {
  const png = Buffer.from(
    "89504e470d0a1a0a0000000d49484452000000280000001408020000007024e8ec0000002449444154" +
      "78da63905b1035208861d4e2518b472d1eb578d4e2518b472d1eb578e4580c00fe3d6b2ed37b4b1a" +
      "0000000049454e44ae426082",
    "hex",
  );
  return size > png.length ? Buffer.concat([png, Buffer.alloc(size - png.length)]) : png;
}
