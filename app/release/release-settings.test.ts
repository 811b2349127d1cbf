/*
 * Pins down, mostly as tables of cases, which addresses a phone build may hold and how an app
 * version becomes an Android version. Address cases pass through readConfig before
 * addressProblems, so a setting left out takes its default. The version tests cover the number,
 * then its writing into a Gradle text held in memory; no file is touched.
 */
import { describe, expect, it } from "vitest";
import { type ConfigInput, readConfig } from "../src/config-schema";
import {
  addressProblems,
  androidVersion,
  type BuildKind,
  isLoopbackHost,
  withAndroidVersion,
} from "./release-settings";

/** Settings a store release can be built with. */
const released: ConfigInput = {
  VITE_SHOP_BASE_URL: "https://shop.example.com",
  VITE_WEB_BASE_URL: "https://www.example.com",
  VITE_GAME_NAME_BASE_URL: "https://names.example.com",
  VITE_PUSHER_HOST: "chat.example.com",
  VITE_PUSHER_PORT: "443",
};
/**
 * Cases that spread the released settings vary one of them. Those that name a single setting leave
 * the rest at their loopback defaults, which a debug build accepts, so only the named one can
 * cause a line.
 */
const problems = (env: ConfigInput, build: BuildKind) => addressProblems(readConfig(env), build);

describe("the addresses of a phone build", () => {
  it("refuses a release with the stand-in's defaults, naming each loopback setting", () => {
    const lines = problems({}, "release");
    // The text before the first "=" is the setting's name. The order is that in which
    // addressProblems runs its checks.
    expect(lines.map((line) => line.split("=")[0])).toEqual([
      "VITE_SHOP_BASE_URL",
      "VITE_WEB_BASE_URL",
      "VITE_GAME_NAME_BASE_URL",
      "VITE_PUSHER_HOST",
    ]);
    for (const line of lines) expect(line).toContain("loopback");
  });

  it("takes the defaults for a debug build, which reaches the stand-in through adb reverse", () => {
    expect(problems({}, "debug")).toEqual([]);
  });

  it.each<[string, ConfigInput, BuildKind, string[]]>([
    ["a release of HTTPS addresses", released, "release", []],
    ["the hosted channel service (no host)", { ...released, VITE_PUSHER_HOST: "" }, "release", []],
    [
      "plain HTTP to another machine",
      { ...released, VITE_SHOP_BASE_URL: "http://shop.example.com" },
      "release",
      ["VITE_SHOP_BASE_URL=http://shop.example.com is not an HTTPS address"],
    ],
    [
      "HTTPS to loopback",
      { ...released, VITE_GAME_NAME_BASE_URL: "https://localhost:9443" },
      "release",
      ["VITE_GAME_NAME_BASE_URL=https://localhost:9443 is the phone's own loopback"],
    ],
    [
      "another loopback address",
      { ...released, VITE_WEB_BASE_URL: "https://127.8.0.1/web" },
      "release",
      ["VITE_WEB_BASE_URL=https://127.8.0.1/web is the phone's own loopback"],
    ],
    [
      "the IPv6 loopback",
      { ...released, VITE_SHOP_BASE_URL: "https://[::1]:8443" },
      "release",
      ["VITE_SHOP_BASE_URL=https://[::1]:8443 is the phone's own loopback"],
    ],
    [
      "a channel host on loopback",
      { ...released, VITE_PUSHER_HOST: "127.0.0.1" },
      "release",
      ["VITE_PUSHER_HOST=127.0.0.1 is the phone's own loopback"],
    ],
    [
      "a channel host written as an address",
      { ...released, VITE_PUSHER_HOST: "https://chat.example.com" },
      "release",
      ["VITE_PUSHER_HOST=https://chat.example.com is not a host name"],
    ],
    [
      "a channel host with a path",
      { ...released, VITE_PUSHER_HOST: "chat.example.com/app" },
      "debug",
      ["VITE_PUSHER_HOST=chat.example.com/app is not a host name"],
    ],
    [
      "plain HTTP to another machine in debug",
      { VITE_SHOP_BASE_URL: "http://10.0.2.2:8787" },
      "debug",
      ["VITE_SHOP_BASE_URL=http://10.0.2.2:8787 is not an HTTPS address"],
    ],
    [
      "plain HTTP to a loopback the debug rules do not name",
      { VITE_GAME_NAME_BASE_URL: "http://127.0.0.2:8787/lookup" },
      "debug",
      ["VITE_GAME_NAME_BASE_URL=http://127.0.0.2:8787/lookup: a debug build allows plain HTTP"],
    ],
    [
      "HTTPS to any loopback in debug",
      { VITE_GAME_NAME_BASE_URL: "https://127.0.0.2:8443/lookup" },
      "debug",
      [],
    ],
    [
      "a channel on a loopback the debug rules do not name",
      { VITE_PUSHER_HOST: "::1" },
      "debug",
      ["VITE_PUSHER_HOST=::1: a debug build reaches a channel server on the phone at"],
    ],
  ])("%s", (_case, env, build, expected) => {
    const lines = problems(env, build);
    // Comparing whole lists also fixes the number of lines, so an extra problem fails although
    // each text is matched only in part.
    expect(lines).toEqual(expected.map((start) => expect.stringContaining(start)));
  });

  // Case and IPv6 brackets are ignored. Only the ending ".localhost" counts, so
  // "localhost.example.com" is an ordinary host.
  it.each([
    ["localhost", true],
    ["LOCALHOST", true],
    ["shop.localhost", true],
    ["127.0.0.1", true],
    ["127.255.3.4", true],
    ["[::1]", true],
    ["0.0.0.0", true],
    ["128.0.0.1", false],
    ["localhost.example.com", false],
    ["10.0.2.2", false],
  ])("counts %s as loopback: %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe("androidVersion", () => {
  // 1.2.3 gives 1 * 10000 + 2 * 100 + 3 = 10203. The pair 1.99.99 and 2.0.0 shows the codes
  // meeting without overlap, and the last row is exactly the largest code allowed.
  it.each([
    ["1.0.5", 10005],
    ["0.0.1", 1],
    ["0.1.0", 100],
    ["1.2.3", 10203],
    ["1.99.99", 19999],
    ["2.0.0", 20000],
    ["12.34.56", 123456],
    ["210000.0.0", 2_100_000_000],
  ])("maps %s to the code %i, and keeps the text as the name", (version, code) => {
    expect(androidVersion(version)).toEqual({ versionCode: code, versionName: version });
  });

  it("gives every later version a larger code", () => {
    // Ordered by number and not as text: 1.10.0 gives 11000 and comes after 1.1.0 with 10100.
    const order = ["0.0.9", "0.1.0", "0.9.99", "1.0.0", "1.0.1", "1.1.0", "1.10.0", "2.0.0"];
    const codes = order.map((version) => androidVersion(version).versionCode);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Sorting alone would let two equal codes pass; the set shows them.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // A part above 99 would collide with another version: 1.0.100 would give 10100, the code of
  // 1.1.0. Two rows have the right form and fail on range instead: 0.0.0 gives 0, and 210000.0.1
  // gives one more than the maximum.
  it.each([
    "0.0.0",
    "1.0",
    "1.0.100",
    "1.100.0",
    "01.0.0",
    "1.0.05",
    "1.2.0-beta.1",
    "1.2.0+7",
    "v1.2.0",
    "",
    "210000.0.1",
  ])("refuses %j", (version) => {
    expect(() => androidVersion(version)).toThrow(/version/);
  });
});

describe("withAndroidVersion", () => {
  const gradle = [
    "android {",
    "    defaultConfig {",
    '        applicationId "com.quarro.shop"',
    "        versionCode 1",
    '        versionName "1.0"',
    "    }",
    "}",
    "",
  ].join("\n");

  it("writes the code and the name into their lines and leaves the rest", () => {
    const written = withAndroidVersion(gradle, { versionCode: 10203, versionName: "1.2.3" });
    expect(written).toBe(
      gradle.replace("versionCode 1", "versionCode 10203").replace('"1.0"', '"1.2.3"'),
    );
    // Writing the same version again changes nothing, so the step can be repeated.
    expect(withAndroidVersion(written, androidVersion("1.2.3"))).toBe(written);
  });

  // Exactly one line of each kind is required, since a replacement would skip a missing line
  // unnoticed and change only the first of two.
  it.each([
    ["no versionCode line", gradle.replace("        versionCode 1\n", "")],
    ["no versionName line", gradle.replace('        versionName "1.0"\n', "")],
    [
      "two versionCode lines",
      gradle.replace("versionCode 1", "versionCode 1\n        versionCode 2"),
    ],
  ])("refuses a build file with %s", (_case, text) => {
    expect(() => withAndroidVersion(text, androidVersion("1.0.0"))).toThrow(/build.gradle has/);
  });
});
