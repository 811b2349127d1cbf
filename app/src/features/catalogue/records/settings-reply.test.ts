/*
 * Checks the three ways a raw settings reply can end: a record, null, or a thrown error. Each case
 * builds its reply by hand and passes it straight to the reader, so no request is sent.
 */
import { describe, expect, it } from "vitest";
import type { EarlyReply } from "../../../lib/early-request";
import { RecordReadError } from "../../../util/record";
import { splashSettings } from "./settings-reply";

/**
 * JSON is the default, so only a case about another kind of body names its content type.
 */
const reply = (status: number, body: string, contentType = "application/json"): EarlyReply => ({
  status,
  body,
  contentType,
  receivedAt: 0,
});

describe("the settings reply as the splash reads it", () => {
  it("reads a successful reply into the record", () => {
    const record = splashSettings(reply(200, '{"version_code": "6", "force_update": "0"}'));
    expect(record).toMatchObject({ version_code: "6", force_update: "0" });
  });

  it.each([
    { name: "an error reply", given: reply(500, '{"message": "down"}') },
    { name: "an error page", given: reply(502, "<html></html>", "text/html") },
    { name: "a successful reply whose JSON does not parse", given: reply(200, '{"version') },
  ])("gives none for $name", ({ given }) => {
    expect(splashSettings(given)).toBeNull();
  });

  it.each([
    { name: "a value of another type", given: reply(200, '{"version_code": 6}') },
    { name: "a body that is not JSON", given: reply(200, '{"version_code": "6"}', "text/plain") },
  ])("throws the record's error for $name", ({ given }) => {
    // The call is wrapped in a function so that `expect` runs it and can catch the throw.
    expect(() => splashSettings(given)).toThrow(RecordReadError);
  });
});
