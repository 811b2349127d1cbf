import { z } from "zod/mini";

// zod/mini loads no message texts by itself; without a locale, the problems listed by readConfig
// would carry only a generic message.
z.config(z.locales.en());

/** The deployment settings, fixed at build time (`VITE_...` variables). */
const httpUrl = (fallback: string) =>
  z._default(
    z.pipe(
      z.url({ protocol: /^https?$/ }),
      z.transform((url: string) => url.replace(/\/+$/, "")),
    ),
    fallback,
  );
const textOr = (fallback: string) => z._default(z.string(), fallback);
const filledOr = (fallback: string) => z._default(z.string().check(z.minLength(1)), fallback);
const onOffOr = (fallback: boolean) =>
  z._default(
    z.pipe(
      z.enum(["1", "0", "true", "false"]),
      z.transform((value: "1" | "0" | "true" | "false") => value === "1" || value === "true"),
    ),
    fallback,
  );
const wholeOr = (fallback: number) =>
  z._default(z.coerce.number().check(z.int(), z.positive()), fallback);

/** Built when first needed: a build fixed at build time never needs it in the page. */
const configSchema = () =>
  z.object({
    VITE_SHOP_BASE_URL: httpUrl("http://127.0.0.1:8787"),
    VITE_WEB_BASE_URL: httpUrl("http://127.0.0.1:8787/web"),
    VITE_GAME_NAME_BASE_URL: httpUrl("http://127.0.0.1:8787/lookup"),
    VITE_GAME_NAME_KEY: textOr("dev-lookup-key"),
    VITE_PUSHER_KEY: filledOr("quarro-dev-key"),
    VITE_PUSHER_CLUSTER: filledOr("mt1"),
    VITE_PUSHER_HOST: textOr("127.0.0.1"),
    VITE_PUSHER_PORT: wholeOr(8787),
    VITE_RECEIVE_TIMEOUT_MS: wholeOr(30_000),
    VITE_SEND_IDEMPOTENCY_KEY: onOffOr(true),
    VITE_FIREBASE_API_KEY: textOr("AIzaDevelopmentKeyForTheStandInServer0"),
    VITE_FIREBASE_APP_ID: textOr("1:000000000000:android:0000000000000000000000"),
    VITE_FIREBASE_MESSAGING_SENDER_ID: textOr("000000000000"),
    VITE_FIREBASE_PROJECT_ID: textOr("quarro-dev-push"),
    VITE_FIREBASE_STORAGE_BUCKET: textOr("quarro-dev-push.appspot.com"),
  });

/**
 * Names come from the schema, so a new setting is accepted here without another edit; values are
 * text, as in the environment.
 */
export type ConfigInput = Partial<Record<keyof z.input<ReturnType<typeof configSchema>>, string>>;

export function readConfig(env: ConfigInput) {
  const result = configSchema().safeParse(env);
  if (!result.success) {
    const problems = result.error.issues.map(
      (issue) => `${issue.path.join(".")}: ${issue.message}`,
    );
    throw new Error(`Invalid app settings: ${problems.join("; ")}`);
  }
  const c = result.data;
  return {
    shopBaseUrl: c.VITE_SHOP_BASE_URL,
    webBaseUrl: c.VITE_WEB_BASE_URL,
    gameName: { baseUrl: c.VITE_GAME_NAME_BASE_URL, key: c.VITE_GAME_NAME_KEY },
    pusher: {
      key: c.VITE_PUSHER_KEY,
      cluster: c.VITE_PUSHER_CLUSTER,
      host: c.VITE_PUSHER_HOST,
      port: c.VITE_PUSHER_PORT,
    },
    receiveTimeoutMs: c.VITE_RECEIVE_TIMEOUT_MS,
    /** Whether orders and cash-ins carry their Idempotency-Key header. */
    sendIdempotencyKey: c.VITE_SEND_IDEMPOTENCY_KEY,
    firebase: {
      apiKey: c.VITE_FIREBASE_API_KEY,
      appId: c.VITE_FIREBASE_APP_ID,
      messagingSenderId: c.VITE_FIREBASE_MESSAGING_SENDER_ID,
      projectId: c.VITE_FIREBASE_PROJECT_ID,
      storageBucket: c.VITE_FIREBASE_STORAGE_BUCKET,
    },
  } as const;
}

export type AppConfig = ReturnType<typeof readConfig>;

const isLoopback = (url: string) => {
  const host = new URL(url).hostname;
  // URL.hostname leaves out the port but keeps the brackets of an IPv6 address, hence "[::1]".
  return host === "127.0.0.1" || host === "localhost" || host === "[::1]";
};

/** Addresses that a release build must not use: plain HTTP to anything but this machine. */
export function insecureAddresses(config: AppConfig): string[] {
  const checked = {
    VITE_SHOP_BASE_URL: config.shopBaseUrl,
    VITE_GAME_NAME_BASE_URL: config.gameName.baseUrl,
  };
  return Object.entries(checked)
    .filter(([, url]) => new URL(url).protocol !== "https:" && !isLoopback(url))
    .map(([name, url]) => `${name}=${url}`);
}
