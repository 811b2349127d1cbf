// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../../util/log";
import { chatStore } from "../state/chat-store";
import { htmlText, readChatEvent } from "./channel-event";
import { onChannelEvent } from "./live-channel";

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
  // The chat store is shared by the whole module, so messages of an earlier test would otherwise
  // show up in the next.
  chatStore.getState().reset();
});
afterEach(() => log.setSink((line) => console.log(line)));

describe("htmlText", () => {
  // Only line feeds are removed, not spaces: in the "Order" row the two spaces of indentation
  // before "done" remain between the words. A script's source comes out as plain text.
  it.each([
    ['<p class="message">Hello</p>', "Hello"],
    ["  plain text  ", "plain text"],
    ["<div>\n  <p>Order</p>\n  <p>done</p>\n</div>", "Order  done"],
    ["<p>Split\nover lines</p>", "Splitover lines"],
    ["Fish &amp; chips &lt;3", "Fish & chips <3"],
    ['<img src="x" onerror="alert(1)"><b>bold</b>', "bold"],
    ["<script>alert(1)</script>hi", "alert(1)hi"],
  ])("reads %j as %j", (html, text) => {
    expect(htmlText(html)).toBe(text);
  });
});

describe("readChatEvent", () => {
  // JSON text is decoded first and an object is used as it is. Unknown keys are dropped, so {
  // other: 1 } gives an empty event and not null.
  it.each([
    ['{"message":"<p>Hi</p>","id":"s-1"}', { text: "Hi", serverId: "s-1" }],
    [{ image: "http://shop.test/p.png" }, { image: "http://shop.test/p.png" }],
    [
      { image: "http://p", message: "<p>both</p>" },
      { image: "http://p", text: "both" },
    ],
    [{}, {}],
    [{ other: 1 }, {}],
  ])("reads %j", (data, event) => {
    expect(readChatEvent(data)).toEqual(event);
  });

  it.each([["not json"], ['["a list"]'], [42], [null], [{ message: 5 }], [{ image: ["x"] }]])(
    "ignores %j with a log line",
    (data) => {
      expect(readChatEvent(data)).toBeNull();
      // The prefix is common to both refusals, data that is not JSON and data of the wrong shape.
      expect(lines.some((line) => line.startsWith("channel event ignored"))).toBe(true);
    },
  );
});

describe("onChannelEvent", () => {
  const shown = () =>
    chatStore.getState().list.map((m) => [m.author, m.kind === "text" ? m.text : m.uri]);

  it("adds the picture first and then the text, so that the text is the newest", () => {
    onChannelEvent("messaging", { image: "http://shop.test/p.png", message: "<p>Look</p>" });
    // The list has the newest message first, so the text added last comes out on top. "1" is the
    // staff's chat id.
    expect(shown()).toEqual([
      ["1", "Look"],
      ["1", "http://shop.test/p.png"],
    ]);
    expect(lines).toContain("event name messaging");
    expect(lines).toContain("result message Look");
  });

  // The channel's global handler also receives Pusher's own events. Their data has none of the
  // known keys, so it reads as an empty event and adds nothing. The image-only fragment does give
  // a text, but an empty one, which is not added.
  it.each([
    ["the subscription's own event", "pusher:subscription_succeeded", {}],
    ["a refused subscription", "pusher:subscription_error", { type: "AuthError", status: 401 }],
    ["an event of another shape", "messaging", "[1, 2]"],
    ["a message with no text in it", "messaging", { message: "<img src=x>" }],
  ])("changes nothing for %s", (_case, name, data) => {
    onChannelEvent(name, data);
    expect(shown()).toEqual([]);
  });
});
