/*
 * Pins how the settings record is read and written: which texts are kept, how missing values
 * appear, what is refused and in which order keys are written. The cases start from one full input
 * and change single fields of it.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../../util/record";
import { AppUpdateData } from "./app-update-data";

const settings = {
  header_text: "Welcome to the shop",
  screen_shot: "https://shop.test/shot.png",
  version_code: "6",
  version_name: "1.0.6",
  playStore_link: "https://play.test/app",
  mediaFire_link: "https://files.test/app.apk",
  payment_info: "Pay by transfer",
  force_update: "1",
};

/**
 * The key order matters, as the writing test compares it with the order of the written keys.
 */
const kept = {
  header_text: "Welcome to the shop",
  version_code: "6",
  version_name: "1.0.6",
  playStore_link: "https://play.test/app",
  mediaFire_link: "https://files.test/app.apk",
  force_update: "1",
};

describe("AppUpdateData", () => {
  it("keeps the used texts and drops the screenshot and payment info", () => {
    expect(AppUpdateData.fromJson(settings)).toStrictEqual(kept);
  });

  it("reads absent and null values as none", () => {
    expect(AppUpdateData.fromJson({ header_text: null })).toStrictEqual({
      header_text: null,
      version_code: null,
      version_name: null,
      playStore_link: null,
      mediaFire_link: null,
      force_update: null,
    });
  });

  // Any text in `force_update` makes the update compulsory, so an empty text must not collapse
  // into null.
  it.each([
    ["1", "1"],
    ["0", "0"],
    ["", ""],
    [null, null],
  ])("keeps force_update %j apart from none", (value, read) => {
    expect(AppUpdateData.fromJson({ ...settings, force_update: value }).force_update).toBe(read);
  });

  // The two dropped keys are listed as well: their types are checked before they are removed, so a
  // wrong one still fails the whole read.
  it.each([
    ["version_code", 6],
    ["force_update", true],
    ["header_text", ["a"]],
    ["screen_shot", 1],
    ["payment_info", {}],
  ])("rejects %s that is not a text", (key, value) => {
    const read = () => AppUpdateData.fromJson({ ...settings, [key]: value });
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`AppUpdateData: ${key}: expected string`);
  });

  it("writes the kept keys in order, none as null, and reads them back", () => {
    const written = AppUpdateData.toJson(
      AppUpdateData.fromJson({ ...settings, mediaFire_link: null }),
    );
    expect(Object.keys(written)).toEqual(Object.keys(kept));
    expect(written).toStrictEqual({ ...kept, mediaFire_link: null });
    // The written form lacks the dropped keys, yet it reads back because absent texts are
    // accepted.
    expect(AppUpdateData.toJson(AppUpdateData.fromJson(written))).toStrictEqual(written);
  });
});
