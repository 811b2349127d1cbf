import type { ServerMode } from "../context.js";

/** The live channel's application: what the shop's server and the phones share with it. */
export interface ChannelSettings {
  readonly appId: string;
  /** Public: the phones connect with it. */
  readonly key: string;
  /** Signs channel authorisations and events API requests; never leaves the server. */
  readonly secret: string;
}

/** The development application; the app's dev settings use the same key. */
export const DEV_CHANNEL_SETTINGS: ChannelSettings = {
  appId: "quarro-dev",
  key: "quarro-dev-key",
  secret: "quarro-dev-secret",
};

/**
 * The settings from `PUSHER_APP_ID`, `PUSHER_APP_KEY` and `PUSHER_APP_SECRET`. The dev values
 * stand in for missing ones, except the secret in production mode, which must be set.
 */
export function channelSettingsFrom(env: NodeJS.ProcessEnv, mode: ServerMode): ChannelSettings {
  const secret = env.PUSHER_APP_SECRET;
  if (mode === "production" && !secret) {
    throw new Error("PUSHER_APP_SECRET must be set in production mode");
  }
  return {
    appId: env.PUSHER_APP_ID || DEV_CHANNEL_SETTINGS.appId,
    key: env.PUSHER_APP_KEY || DEV_CHANNEL_SETTINGS.key,
    secret: secret || DEV_CHANNEL_SETTINGS.secret,
  };
}
