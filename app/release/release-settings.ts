import type { AppConfig } from "../src/config-schema";

/** What a phone build is for: the store (release), or a phone on USB or an emulator (debug). */
export type BuildKind = "release" | "debug";

/**
 * The hosts to which the debug build's network rules allow plain HTTP
 * (`src/debug/res/xml/network_security_config.xml`): the phone's own loopback, where
 * `adb reverse` forwards to the stand-in.
 */
export const DEBUG_CLEARTEXT_HOSTS: readonly string[] = ["127.0.0.1", "localhost"];

/** This machine or the phone itself: 127.0.0.0/8, ::1, 0.0.0.0 and `localhost` names. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[(.*)\]$/, "$1");
  return (
    name === "localhost" ||
    name.endsWith(".localhost") ||
    name === "::1" ||
    name === "0.0.0.0" ||
    /^127(\.\d{1,3}){3}$/.test(name)
  );
}

function webAddressProblem(name: string, url: string, build: BuildKind): string | null {
  const { protocol, hostname } = new URL(url);
  if (isLoopbackHost(hostname)) {
    if (build === "release") {
      return `${name}=${url} is the phone's own loopback: a release must reach the shop's servers`;
    }
    if (protocol === "https:" || DEBUG_CLEARTEXT_HOSTS.includes(hostname)) return null;
    return `${name}=${url}: a debug build allows plain HTTP to ${DEBUG_CLEARTEXT_HOSTS.join(" and ")} only`;
  }
  return protocol === "https:" ? null : `${name}=${url} is not an HTTPS address`;
}

function channelProblem(host: string, port: number, build: BuildKind): string | null {
  // No host: the hosted channel service of the cluster, which is reached over TLS.
  if (host === "") return null;
  const hostText = host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
  let parsed: URL | null = null;
  try {
    parsed = new URL(`wss://${hostText}:${port}`);
  } catch {}
  if (parsed?.hostname !== hostText.toLowerCase()) {
    return `VITE_PUSHER_HOST=${host} is not a host name (no scheme, port or path)`;
  }
  if (!isLoopbackHost(host)) return null; // reached over TLS (wss) by the app
  if (build === "release") {
    return `VITE_PUSHER_HOST=${host} is the phone's own loopback: a release must reach the shop's channel server`;
  }
  // On loopback the app speaks plain WebSocket, which the debug build allows to these hosts only.
  if (DEBUG_CLEARTEXT_HOSTS.includes(host)) return null;
  return `VITE_PUSHER_HOST=${host}: a debug build reaches a channel server on the phone at ${DEBUG_CLEARTEXT_HOSTS.join(" or ")} only`;
}

/**
 * Why these settings cannot go into a phone build, one line each; none when they can. A release
 * needs HTTPS addresses of other machines for the shop, its web site, the player-name lookup and
 * the live channel (whose non-loopback hosts the app reaches over TLS). A debug build may keep
 * the phone's loopback, over plain HTTP where its network rules allow it.
 */
export function addressProblems(config: AppConfig, build: BuildKind): string[] {
  const problems = [
    webAddressProblem("VITE_SHOP_BASE_URL", config.shopBaseUrl, build),
    webAddressProblem("VITE_WEB_BASE_URL", config.webBaseUrl, build),
    webAddressProblem("VITE_GAME_NAME_BASE_URL", config.gameName.baseUrl, build),
    channelProblem(config.pusher.host, config.pusher.port, build),
  ];
  return problems.filter((problem): problem is string => problem !== null);
}

/** The version a store shows (`versionName`) and the number it orders uploads by (`versionCode`). */
export interface AndroidVersion {
  readonly versionCode: number;
  readonly versionName: string;
}

/** The largest version code Google Play takes. */
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The Android version of an app version "major.minor.patch": the name is that text, the code
 * major * 10000 + minor * 100 + patch, so every later version has a larger code. Minor and patch
 * go up to 99; pre-release versions ("1.2.0-beta.1") have no code of their own and are refused.
 */
export function androidVersion(appVersion: string): AndroidVersion {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/.exec(appVersion);
  if (!match) {
    throw new Error(
      `The app's version ${JSON.stringify(appVersion)} is not major.minor.patch with minor and patch up to 99`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  const versionCode = major * 10_000 + minor * 100 + patch;
  if (versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    throw new Error(
      `The app's version ${appVersion} gives the version code ${versionCode}, out of 1 to ${MAX_VERSION_CODE}`,
    );
  }
  return { versionCode, versionName: appVersion };
}

const VERSION_CODE = /^(\s*versionCode\s*=?\s*)\d+[ \t]*$/m;
const VERSION_NAME = /^(\s*versionName\s*=?\s*)"[^"\n]*"[ \t]*$/m;

/** The app module's `build.gradle` with this version in its `versionCode` and `versionName` lines. */
export function withAndroidVersion(buildGradle: string, version: AndroidVersion): string {
  for (const [line, pattern] of [
    ["versionCode", VERSION_CODE],
    ["versionName", VERSION_NAME],
  ] as const) {
    const found = buildGradle.match(new RegExp(pattern.source, "gm")) ?? [];
    if (found.length !== 1)
      throw new Error(`build.gradle has ${found.length} ${line} lines, not one`);
  }
  return buildGradle
    .replace(VERSION_CODE, `$1${version.versionCode}`)
    .replace(VERSION_NAME, `$1"${version.versionName}"`);
}
