import { deflateSync } from "node:zlib";
import type { Page, Request } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import my from "../src/l10n/my.json" with { type: "json" };
import { expect, openDrawer, openShell, topPage } from "./fixtures";

/** The frames that the page's channel connection receives, to wait for subscriptions and events. */
export function channelFrames(page: Page) {
  const frames: { event: string; channel?: string }[] = [];
  page.on("websocket", (socket) =>
    socket.on("framereceived", ({ payload }) => {
      try {
        frames.push(JSON.parse(String(payload)) as { event: string; channel?: string });
      } catch {
        // Not a frame of the channel protocol.
      }
    }),
  );
  const count = (event: string) => frames.filter((frame) => frame.event === event).length;
  return {
    count,
    /** Waits until `times` frames of the event have arrived in all. */
    arrived: (event: string, times = 1) =>
      expect.poll(() => count(event), { timeout: 10_000 }).toBeGreaterThanOrEqual(times),
  };
}

/** Opens the chat from the drawer, as a signed-in customer does. */
export async function openChat(page: Page, { shell = true } = {}) {
  if (shell) await openShell(page);
  const drawer = await openDrawer(page);
  await drawer.getByText("Live Chat", { exact: true }).click();
  await expect(topPage(page).locator("ion-title", { hasText: "Admin" })).toBeVisible();
  await expect(drawer).not.toHaveClass(/show-menu/);
}

export const chatPage = (page: Page) => topPage(page).locator(".chat-page");
export const ownMessages = (page: Page) => chatPage(page).locator(".chat-row--own");
export const staffMessages = (page: Page) => chatPage(page).locator(".chat-row--staff");
// Ionic puts a disabled copy of a focused input beside it for a moment.
export const messageBox = (page: Page) =>
  chatPage(page).getByRole("textbox", { name: "Message", disabled: false });

/** The send button, in either language. */
export const sendButton = (page: Page) =>
  chatPage(page).getByRole("button", {
    name: new RegExp(`^(${en.sendMessage}|${my.sendMessage})$`),
  });

export async function typeAndSend(page: Page, text: string) {
  await messageBox(page).fill(text);
  await sendButton(page).click();
}

/** The multipart parts of a request, in order: name, file name and content type of each. */
export function formParts(request: Request) {
  const body = request.postDataBuffer()?.toString("latin1") ?? "";
  return [
    ...body.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?(?:\r\nContent-Type: ([^\r]+))?/g),
  ].map(([, name, filename, type]) => ({ name, filename, type }));
}

/** A PNG of the given size, a colour gradient, made here so that the test needs no files. */
export function gradientPng(width: number, height: number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      rows[start + 1 + x * 3] = Math.round((255 * x) / Math.max(1, width - 1));
      rows[start + 2 + x * 3] = 40 + Math.round((180 * y) / Math.max(1, height - 1));
      rows[start + 3 + x * 3] = 200;
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(typed));
    return Buffer.concat([length, typed, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Waits until every picture on the chat screen has loaded, for a screenshot. */
export const picturesLoaded = (page: Page) =>
  expect
    .poll(() =>
      chatPage(page)
        .locator("img")
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);

export { settled } from "./fixtures";
