/*
 * Checks that `channelSettingsFrom` prefers given variables, falls back to the dev settings, and
 * throws in production mode without a secret.
 */
import { describe, expect, it } from "vitest";
import { channelSettingsFrom, DEV_CHANNEL_SETTINGS } from "./channel-settings.js";

describe("channelSettingsFrom", () => {
  it("takes the settings from the environment, the dev app's for those not given", () => {
    expect(channelSettingsFrom({}, "dev")).toEqual(DEV_CHANNEL_SETTINGS);
    expect(
      channelSettingsFrom(
        { PUSHER_APP_ID: "42", PUSHER_APP_KEY: "k", PUSHER_APP_SECRET: "s" },
        "production",
      ),
    ).toEqual({ appId: "42", key: "k", secret: "s" });
  });

  it("needs the secret to be set in production mode", () => {
    // The key is given, so only the missing secret can cause the error, which must name its
    // variable.
    expect(() => channelSettingsFrom({ PUSHER_APP_KEY: "k" }, "production")).toThrow(
      /PUSHER_APP_SECRET/,
    );
  });
});
