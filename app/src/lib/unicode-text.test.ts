import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult } from "../util/api-result";
import { failure } from "../util/failure";

/** How often the converter's module was loaded, and whether loading it fails. */
const loading = { count: 0, fails: false };

/** The module anew, its converter's module loaded as a chunk would be, counted. */
const fresh = async () => {
  vi.resetModules();
  vi.doMock("../util/zawgyi", async (original) => {
    loading.count += 1;
    if (loading.fails) throw new Error("chunk not downloaded");
    return original();
  });
  // The module's own log, made anew with it, writes nothing here.
  (await import("../util/log")).log.setSink(() => {});
  return import("./unicode-text");
};

beforeEach(() => {
  loading.count = 0;
  loading.fails = false;
});

describe("inUnicode", () => {
  it("converts Zawgyi and keeps Unicode, loading the converter once", async () => {
    const { inUnicode } = await fresh();
    expect(await inUnicode("ေမာင္ေမာင္")).toBe("မောင်မောင်");
    expect(await inUnicode("မောင်မောင်")).toBe("မောင်မောင်");
    expect(loading.count).toBe(1);
  });

  it.each([
    ["English", "Welcome to Quarro Top-Up!"],
    ["digits", "09 ၁၂၃"],
    ["the empty text", ""],
  ])("gives %s back without loading the converter", async (_, text) => {
    const { inUnicode } = await fresh();
    expect(await inUnicode(text)).toBe(text);
    expect(loading.count).toBe(0);
  });

  it("keeps the text when the converter cannot be loaded, and tries again with the next", async () => {
    const { inUnicode } = await fresh();
    loading.fails = true;
    expect(await inUnicode("ေမာင္ေမာင္")).toBe("ေမာင္ေမာင္");
    loading.fails = false;
    expect(await inUnicode("ေမာင္ေမာင္")).toBe("မောင်မောင်");
    expect(loading.count).toBe(2);
  });
});

describe("withUnicodeText", () => {
  type Player = { nickname: string | null; userid: string | null };
  const nickname = async () =>
    (await fresh()).withUnicodeText<Player>(
      (player) => player.nickname,
      (player, text) => ({ ...player, nickname: text }),
    );

  it("puts the reply's text in Unicode and keeps the rest", async () => {
    const convert = await nickname();
    expect(await convert(ApiResult.success({ nickname: "ၾကည္ၾကည္", userid: "42" }))).toEqual(
      ApiResult.success({ nickname: "ကြည်ကြည်", userid: "42" }),
    );
  });

  it.each([
    ["a failure", ApiResult.failure<Player>(failure("Not found"))],
    ["a reply without the text", ApiResult.success<Player>({ nickname: null, userid: "42" })],
  ])("gives %s back as it came", async (_, result) => {
    const convert = await nickname();
    expect(await convert(result)).toBe(result);
  });
});
