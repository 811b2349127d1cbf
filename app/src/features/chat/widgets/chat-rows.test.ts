/*
 * Checks how a message list becomes date headers and grouped bubbles, and which texts count as
 * emoji only. A builder turns author and minute pairs into a list kept newest first, and a
 * formatter reduces the resulting rows to short strings, so a grouping case compares one flat
 * array.
 */
import { describe, expect, it } from "vitest";
import type { Author, ChatMessage } from "../records/chat-message";
import { type ChatRow, chatRows, isEmojiOnly } from "./chat-rows";

const MINUTE = 60_000;

/** Messages from the oldest on: [author, minutes after the first]. */
function conversation(...entries: [Author, number][]): ChatMessage[] {
  // Ids are numbered before the reversal, so m0 is the oldest message although it ends up last in
  // the array.
  return entries
    .map(
      ([author, minutes], index): ChatMessage => ({
        kind: "text",
        id: `m${index}`,
        author,
        createdAt: minutes * MINUTE,
        delivery: "delivered",
        text: `message ${index}`,
      }),
    )
    .reverse();
}

/** Each row as "date", or the message id with "+" when it continues a group and "|" when it ends one. */
const shape = (rows: ChatRow[]) =>
  rows.map((row) =>
    row.kind === "date"
      ? "date"
      : `${row.continuesGroup ? "+" : ""}${row.message.id}${row.endsGroup ? "|" : ""}`,
  );

describe("chatRows", () => {
  // The limits are probed at their edges: gaps of 0.5 and 0.4 minutes group while exactly 1 does
  // not, and a gap of 15 minutes gives no header while 30.1 - 15 = 15.1 does.
  it.each([
    ["one message", conversation(["1", 0]), ["date", "m0|"]],
    [
      "one author within a minute: one group",
      conversation(["2", 0], ["2", 0.5], ["2", 0.9]),
      ["date", "m0", "+m1", "+m2|"],
    ],
    ["a minute apart: two groups", conversation(["2", 0], ["2", 1]), ["date", "m0|", "m1|"]],
    [
      "another author breaks the group",
      conversation(["2", 0], ["1", 0.2], ["2", 0.4]),
      ["date", "m0|", "m1|", "m2|"],
    ],
    [
      "more than 15 minutes apart: a new date header",
      conversation(["1", 0], ["2", 15], ["2", 30.1]),
      ["date", "m0|", "m1|", "date", "m2|"],
    ],
  ])("%s", (_case, messages, expected) => {
    expect(shape(chatRows(messages))).toEqual(expected);
  });

  it("lists the oldest first, from a list kept newest first", () => {
    const rows = chatRows(conversation(["1", 0], ["2", 5], ["1", 10]));
    expect(rows.flatMap((row) => (row.kind === "message" ? [row.message.id] : []))).toEqual([
      "m0",
      "m1",
      "m2",
    ]);
  });
});

describe("isEmojiOnly", () => {
  // Unicode counts digits and "#" as emoji components, so "123" would pass the pattern for allowed
  // parts; it is false because no pictographic character is in it.
  it.each([
    ["😀", true],
    ["👍🏽 🎉", true],
    ["👨‍👩‍👧", true],
    ["❤️", true],
    ["ok 👍", false],
    ["123", false],
    ["#", false],
    ["", false],
  ])("%j is %s", (text, expected) => {
    expect(isEmojiOnly(text)).toBe(expected);
  });
});
