// @vitest-environment jsdom
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { anyText } from "../../../../test/records/text-arbitraries";
import { log } from "../../../util/log";
import { htmlText, readChatEvent } from "./channel-event";

// Rejected data writes a log line, and the generator produces plenty of it.
beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink((line) => console.log(line)));

const KEYS = ["image", "message", "id"] as const;

/** An event's data as the channel hands it: a decoded value, or a text to decode. */
function decoded(data: unknown): { json: unknown } | null {
  // The value is wrapped so that a decoded null differs from a text that is not JSON, which gives
  // a bare null.
  if (typeof data !== "string") return { json: data };
  try {
    return { json: JSON.parse(data) };
  } catch {
    return null;
  }
}

/** A chat event is an object whose picture, message and id are each absent or a text. */
function expectedEvent(data: unknown): Record<string, string> | null {
  const json = decoded(data)?.json;
  if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
  const fields = json as Record<string, unknown>;
  // A key that is present with null counts as given and fails the text check, so {"id": null} is
  // no chat event, while {} is an empty one.
  const given = KEYS.filter((key) => Object.hasOwn(fields, key));
  if (!given.every((key) => typeof fields[key] === "string")) return null;
  const text = (key: string) => fields[key] as string;
  // Absent fields are left out rather than set to undefined, because toStrictEqual tells the two
  // apart. The text goes through htmlText itself, so this test covers the shape and not the
  // stripping of markup.
  return {
    ...(given.includes("image") ? { image: text("image") } : {}),
    ...(given.includes("message") ? { text: htmlText(text("message")) } : {}),
    ...(given.includes("id") ? { serverId: text("id") } : {}),
  };
}

const eventLike = fc.record(
  {
    image: fc.oneof(anyText, fc.jsonValue()),
    message: fc.oneof(
      anyText,
      fc.constantFrom("<p>Hi</p>", "a &amp; b", "<b>x</b>\n"),
      fc.jsonValue(),
    ),
    id: fc.oneof(anyText, fc.jsonValue()),
  },
  { requiredKeys: [] },
);

/**
 * Event-like values come both as objects and as JSON text, so both ways into readChatEvent are
 * reached with data that often fits.
 */
const data = fc.oneof(
  fc.jsonValue(),
  fc.json(),
  anyText,
  eventLike,
  eventLike.map((event) => JSON.stringify(event)),
);

describe("readChatEvent", () => {
  it("reads any data by the event's rule and never throws", () => {
    fc.assert(
      fc.property(data, (given) => {
        expect(readChatEvent(given)).toStrictEqual(expectedEvent(given));
      }),
    );
  });
});
