/*
 * Drives the settings over HTTP: the public read at /api/v1/setting and the staff change at
 * /dev/settings, against one app that the tests share. A reset before each test puts the stored
 * data back, so no test depends on what another wrote. The effect of a change is read back through
 * the public route, not taken from the reply to the change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, createAppUnderTest, DEV_HEADERS } from "../../test/support.js";
import { SETTING_KEYS } from "./settings-store.js";

let server: AppUnderTest;

const getSettings = async () => {
  const reply = await server.app.inject("/api/v1/setting");
  expect(reply.statusCode).toBe(200);
  return reply.json() as Record<string, unknown>;
};

/**
 * The cast only satisfies the types: some cases send a list or wrong values on purpose.
 */
const putSettings = (payload: unknown) =>
  server.app.inject({ method: "PUT", url: "/dev/settings", payload: payload as object });

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.app.inject({ method: "POST", url: "/dev/reset", headers: DEV_HEADERS });
});

describe("GET /api/v1/setting", () => {
  it("answers the record itself, every value a text, without force_update", async () => {
    const record = await getSettings();
    // Comparing arrays also compares their order, so this holds the reply to the order of
    // SETTING_KEYS. After a reset, force_update is the one key with no value.
    expect(Object.keys(record)).toEqual(SETTING_KEYS.filter((key) => key !== "force_update"));
    for (const value of Object.values(record)) expect(typeof value).toBe("string");
    expect(record.version_code).toBe("5");
    expect(record.header_text).toMatch(/\w/);
  });
});

describe("PUT /dev/settings", () => {
  it("adds a key with a text and removes it with null", async () => {
    const added = await putSettings({ force_update: "0", version_code: "6" });
    expect(added.statusCode).toBe(200);
    expect(await getSettings()).toMatchObject({ force_update: "0", version_code: "6" });

    // This change names only force_update, so version_code must still be "6" from the change
    // before it.
    await putSettings({ force_update: null });
    const record = await getSettings();
    expect(record).not.toHaveProperty("force_update");
    expect(record.version_code).toBe("6");
  });

  it("is undone by a reset", async () => {
    await putSettings({ header_text: "Changed", force_update: "1" });
    await server.app.inject({ method: "POST", url: "/dev/reset", headers: DEV_HEADERS });
    const record = await getSettings();
    expect(record.header_text).not.toBe("Changed");
    expect(record).not.toHaveProperty("force_update");
  });

  // The last case puts a valid entry first: if entries were stored as they were checked,
  // header_text would already be "Half" when nope is refused.
  it.each([
    ["an unknown key", { colour: "red" }],
    ["a number", { version_code: 6 }],
    ["a list", ["version_code"]],
    ["a known and an unknown key", { header_text: "Half", nope: "x" }],
  ])("refuses %s with 422 and changes nothing", async (_case, payload) => {
    const before = await getSettings();
    const reply = await putSettings(payload);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message: expect.any(String) });
    expect(await getSettings()).toEqual(before);
  });

  // The content type is set by hand because the payload is a string, which inject sends as it is
  // instead of turning it into JSON.
  it("answers a body that is not JSON with 400 and a message", async () => {
    const reply = await server.app.inject({
      method: "PUT",
      url: "/dev/settings",
      headers: { "content-type": "application/json" },
      payload: "{not json",
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: expect.any(String) });
  });
});
