/*
 * Drives the one shared `chatStore` with the sending API replaced by a mock, and compares the list
 * after each step. A send normally waits in `sends` until a test settles it there; the test then
 * awaits `settled` before it looks at the outcome. Both the store and `sends` outlive a test, so
 * they are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import type { ChatFile, SentMessage } from "../api";
import type { Messages } from "../records/message-response";
import { chatStore } from "./chat-store";

/** Each send waits until the test settles it, so that its outcome comes when the test says. */
const sends: {
  text: string;
  file: ChatFile | null;
  settle: (result: ApiResult<SentMessage>) => void;
}[] = [];
const sendMessage = vi.fn(
  (text: string, file: ChatFile | null) =>
    new Promise<ApiResult<SentMessage>>((settle) => sends.push({ text, file, settle })),
);
// `vi.mock` is moved above the imports, but `sendMessage` is read only when the store calls
// `chatApiProvider()` for a send, by which time the constant exists.
vi.mock("../api", () => ({ chatApiProvider: () => ({ sendMessage }) }));

const notifier = () => chatStore.getState();
const list = () => notifier().list;
/** The list as [author, kind, text or address, delivery], newest first. */
const shown = () =>
  list().map((m) => [m.author, m.kind, m.kind === "text" ? m.text : m.uri, m.delivery]);
/**
 * A timer runs after the promise callbacks already waiting, so the store has handled the outcome
 * when this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A higher `minute` makes a newer message, and a `fromId` other than 1 makes it the customer's.
 */
const fetched = (id: string, fromId: number, body: string, minute: number): Messages => ({
  id,
  from_id: fromId,
  to_id: fromId === 1 ? 2 : 1,
  body,
  attachment: null,
  seen: 0,
  created_at: new Date(Date.UTC(2025, 0, 1, 10, minute)).toISOString(),
  updated_at: null,
});

beforeEach(() => {
  notifier().reset();
  // Empties the array in place, since the mock keeps pushing to this same one.
  sends.length = 0;
  sendMessage.mockClear();
});

describe("chatStore", () => {
  it("shows a sent text at once, marks it delivered or failed, and sends a failed one again", async () => {
    notifier().sendMessage("first");
    notifier().sendMessage("second");
    expect(shown()).toEqual([
      ["2", "text", "second", "sending"],
      ["2", "text", "first", "sending"],
    ]);
    expect(sends.map((send) => [send.text, send.file])).toEqual([
      ["first", null],
      ["second", null],
    ]);

    // Settled in the reverse order of sending: each outcome must find its message by id, not by
    // position.
    sends[1]?.settle(ApiResult.success({ serverId: "s-2" }));
    sends[0]?.settle(ApiResult.failure(failure("Something went wrong")));
    await settled();
    expect(shown()).toEqual([
      ["2", "text", "second", "delivered"],
      ["2", "text", "first", "failed"],
    ]);

    const failed = list()[1]?.id as string;
    notifier().resend(failed);
    // The first call has already set the message back to "sending", so this second one does
    // nothing and `sends` grows by one entry, not two.
    notifier().resend(failed);
    expect(sends.map((send) => send.text)).toEqual(["first", "second", "first"]);
    sends[2]?.settle(ApiResult.success({}));
    await settled();
    expect(list().map((m) => m.delivery)).toEqual(["delivered", "delivered"]);
    // A delivered message cannot be sent again, so the count stays at 3.
    notifier().resend(failed);
    expect(sendMessage).toHaveBeenCalledTimes(3);
  });

  it("marks a send that throws as failed", async () => {
    // Rejects instead of giving a failed result, which takes the other handler in `deliver`. This
    // one call bypasses the usual mock, so nothing is added to `sends`.
    sendMessage.mockRejectedValueOnce(new Error("reply not readable"));
    notifier().sendMessage("hello");
    await settled();
    expect(list()[0]?.delivery).toBe("failed");
  });

  it("shows a picture at once with its file's size and sends it with an empty text", () => {
    const blob = new Blob([new Uint8Array(1234)], { type: "image/jpeg" });
    notifier().sendImage({ blob, name: "beach.jpg", uri: "blob:local", width: 800, height: 600 });
    expect(list()[0]).toMatchObject({
      kind: "image",
      author: "2",
      uri: "blob:local",
      name: "beach.jpg",
      size: 1234,
      width: 800,
      height: 600,
      delivery: "sending",
    });
    expect(sends[0]).toMatchObject({ text: "", file: { blob, name: "beach.jpg" } });
  });

  it("puts staff texts and pictures at the head; one known by its stored id only once", () => {
    notifier().receiveImage("http://shop.test/p.png", "s-1");
    notifier().receiveText("Here it is", "s-2");
    // Skipped because a text with the stored id "s-2" is already in the list; the equal wording
    // plays no part.
    notifier().receiveText("Here it is", "s-2");
    expect(shown()).toEqual([
      ["1", "text", "Here it is", "delivered"],
      ["1", "image", "http://shop.test/p.png", "delivered"],
    ]);
    expect(list()[1]).toMatchObject({ name: "222", size: 100, height: 100, width: null });
  });

  it("fills the list from the fetch, the server's first message the newest", () => {
    // Four messages go in and three come out: "d" has no time to be placed by. The others sort by
    // minute, 2, 1, 0.
    notifier().getMessage([
      fetched("b", 1, "Hello, how can we help?", 2),
      fetched("a", 7, "Hi", 1),
      { ...fetched("c", 1, "", 0), attachment: { new_name: "x", old_name: "y", url: "http://p" } },
      { ...fetched("d", 1, "no time", 0), created_at: null },
    ]);
    expect(shown()).toEqual([
      ["1", "text", "Hello, how can we help?", "delivered"],
      ["2", "text", "Hi", "delivered"],
      ["1", "image", "http://p", "delivered"],
    ]);
    expect(new Set(list().map((m) => m.id)).size).toBe(3);
    // The ids are newly made, not the server's "a", "b" and "c"; 22 characters and `==` are the
    // length of 16 bytes in base64.
    expect(list().every((m) => /^[A-Za-z0-9_-]{22}==$/.test(m.id))).toBe(true);
  });

  // The fetch holds only "a". The failed and the unfinished message stay because they are not
  // delivered, and "s-9" stays because the fetch lacks it. The live copy of "a" gives way to the
  // fetched one, and the live text without an id is dropped, as nothing can tell whether the fetch
  // includes it.
  it("keeps across a new fetch what the fetch cannot know", async () => {
    notifier().receiveText("live, stored as s-9", "s-9");
    notifier().receiveText("live, already fetched", "a");
    notifier().receiveText("live, without an id");
    notifier().sendMessage("not sent");
    sends[0]?.settle(ApiResult.failure(failure("Something went wrong")));
    await settled();
    notifier().sendMessage("on its way");
    notifier().getMessage([fetched("a", 1, "already fetched", 1)]);
    expect(shown().map(([, , text]) => text)).toEqual([
      "on its way",
      "not sent",
      "live, stored as s-9",
      "already fetched",
    ]);
  });

  it("forgets everything on reset, and a send that ends afterwards changes nothing", async () => {
    notifier().sendMessage("before the logout");
    // Clears the outbox as well, so the late failure finds no entry for its id and leaves the list
    // alone.
    notifier().reset();
    sends[0]?.settle(ApiResult.failure(failure("Something went wrong")));
    await settled();
    expect(list()).toEqual([]);
  });

  it("makes a new list on every change", () => {
    // Keeps the earlier array to show that it is replaced and not altered, which lets a reader
    // notice a change by comparing references.
    const before = list();
    notifier().receiveText("hi");
    expect(list()).not.toBe(before);
    expect(before).toEqual([]);
  });

  it("shows and sends Zawgyi in Unicode, whichever way it comes, and Unicode as it is", () => {
    // Given oldest first, yet "b" ends up above "a": the list is sorted by time, not by the order
    // received.
    notifier().getMessage([fetched("a", 1, "ေက်းဇူးတင္ပါတယ္", 1), fetched("b", 7, "ဟုတ်ကဲ့", 2)]);
    notifier().receiveText("ေငြျဖည့္ၿပီးပါၿပီ", "s-1");
    notifier().sendMessage("ေမာင္ေမာင္ ပါ");
    notifier().sendMessage("မောင်မောင် ပါ");
    expect(shown().map(([author, , text]) => [author, text])).toEqual([
      ["2", "မောင်မောင် ပါ"],
      ["2", "မောင်မောင် ပါ"],
      ["1", "ငွေဖြည့်ပြီးပါပြီ"],
      ["2", "ဟုတ်ကဲ့"],
      ["1", "ကျေးဇူးတင်ပါတယ်"],
    ]);
    // The Zawgyi and the Unicode spelling leave as the same text, and both are sent, since the
    // customer's own messages are not checked for duplicates.
    expect(sends.map((send) => send.text)).toEqual(["မောင်မောင် ပါ", "မောင်မောင် ပါ"]);
  });
});
