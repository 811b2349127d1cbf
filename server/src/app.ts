import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";
import { registerAccountDevRoutes } from "./accounts/account-dev-routes.js";
import { createAccountGuards } from "./accounts/account-guards.js";
import { registerAccountRoutes } from "./accounts/account-routes.js";
import { registerCodeRoutes } from "./accounts/code-routes.js";
import { registerPasswordRoutes } from "./accounts/password-routes.js";
import { registerSignInRoutes } from "./accounts/sign-in-routes.js";
import { registerAlertDevRoutes } from "./alerts/alert-dev-routes.js";
import { registerAlertRoutes } from "./alerts/alert-routes.js";
import { registerCatalogueRoutes } from "./catalogue/catalogue-routes.js";
import { registerChannelDevRoutes } from "./channel/channel-dev-routes.js";
import { installChannelServer } from "./channel/channel-server.js";
import { type ChannelSettings, DEV_CHANNEL_SETTINGS } from "./channel/channel-settings.js";
import { registerEventsApi } from "./channel/events-api.js";
import { registerChatDevRoutes } from "./chat/chat-dev-routes.js";
import { registerChatRoutes } from "./chat/chat-routes.js";
import { DEFAULT_LIMITS, type ShopLimits } from "./config/shop-limits.js";
import { registerContactRoutes } from "./contact/contact-routes.js";
import type { ServerMode, ShopContext } from "./context.js";
import { openDatabase } from "./db/database.js";
import { registerBulkRoutes } from "./dev/bulk-routes.js";
import { installDevRequestGuard } from "./dev/dev-request-guard.js";
import { registerDevRoutes } from "./dev/dev-routes.js";
import { createFaultStore, installFaultInjection } from "./dev/fault-injection.js";
import { installErrorReplies } from "./http/errors.js";
import { installFormBodyParser } from "./http/form-body.js";
import { installCloseHooks } from "./http/graceful-close.js";
import { installJsonBodyParser } from "./http/json-body.js";
import { installMultipartBoundaryCheck } from "./http/multipart-boundary.js";
import { installOwnHostGuard } from "./http/own-host-guard.js";
import { parsePublicBaseUrl } from "./http/public-url.js";
import { installRequestLog } from "./http/request-log.js";
import { DEFAULT_LOOKUP_KEY, registerLookupRoutes } from "./lookup/lookup-routes.js";
import { registerMediaRoutes } from "./media/media-routes.js";
import { registerOrderDevRoutes } from "./orders/order-dev-routes.js";
import { registerOrderRoutes } from "./orders/order-routes.js";
import { registerPaymentDevRoutes } from "./payments/payment-dev-routes.js";
import { registerPaymentRoutes } from "./payments/payment-routes.js";
import { PushRelay } from "./push/push-relay.js";
import { registerPushRoutes } from "./push/push-routes.js";
import { registerStaffPushRoutes } from "./push/staff-push-routes.js";
import { registerSettingsRoutes } from "./settings/settings-routes.js";
import { registerStaffConsole } from "./staff/staff-console.js";
import { staffPasswordFrom } from "./staff/staff-password.js";
import { registerWebRoutes } from "./web/web-routes.js";

export type { ServerMode } from "./context.js";

export interface ServerOptions {
  /** Folder of the SQLite file; created and seeded when empty. */
  dataDir: string;
  /** "dev" and "test" add the /dev/ routes; "production" leaves them out. */
  mode: ServerMode;
  /** One console line per request; on by default except in test mode. */
  logRequests?: boolean;
  /** The live channel's application; the dev one unless given. */
  channel?: ChannelSettings;
  /** The access key of the player-name lookup under /lookup; "dev-lookup-key" by default. */
  lookupKey?: string;
  /**
   * Whether a fresh data folder (and POST /dev/reset) gets the demo accounts with their orders
   * and alerts; on in dev and test mode, off in production, where only the catalogue is seeded.
   */
  demoData?: boolean;
  /**
   * What picture addresses start with, such as "https://shop.example.com"; by default the
   * address the server listens on.
   */
  publicBaseUrl?: string;
  /** Limits on logins, code sends, hashing, sessions and shutdown; DEFAULT_LIMITS for the rest. */
  limits?: Partial<ShopLimits>;
  /** The staff console's password (dev and test mode); a random one nobody knows when absent. */
  staffPassword?: string;
}

export const MULTIPART_LIMITS = { fileSize: 8 * 1024 * 1024, files: 4, fields: 40 };

/** Builds the shop server, ready to listen or to take injected requests. */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const publicBaseUrl =
    options.publicBaseUrl === undefined ? undefined : parsePublicBaseUrl(options.publicBaseUrl);
  const database = openDatabase(options.dataDir, {
    demoData: options.demoData ?? options.mode !== "production",
  });
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const context: ShopContext = {
    database,
    mode: options.mode,
    limits,
    guards: createAccountGuards(limits),
    publicBaseUrl,
  };
  // Closing ends idle connections only; closeGracefully gives the busy ones time to finish.
  // Node checks the time to receive a request at this interval, so it bounds the overshoot.
  const checkEveryMs = Math.min(1_000, limits.requestTimeoutMs);
  const app = Fastify({
    logger: false,
    forceCloseConnections: "idle",
    requestTimeout: limits.requestTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: checkEveryMs,
    },
  });
  app.decorate("shop", context);
  app.addHook("onClose", async () => database.close());
  try {
    await build(app, context, {
      logRequests: options.logRequests ?? options.mode !== "test",
      lookupKey: options.lookupKey ?? DEFAULT_LOOKUP_KEY,
      staffPassword: options.staffPassword ?? staffPasswordFrom(undefined).password,
      channelSettings: options.channel ?? DEV_CHANNEL_SETTINGS,
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

async function build(
  app: FastifyInstance,
  context: ShopContext,
  {
    logRequests,
    lookupKey,
    staffPassword,
    channelSettings,
  }: {
    logRequests: boolean;
    lookupKey: string;
    staffPassword: string;
    channelSettings: ChannelSettings;
  },
) {
  const devRoutes = context.mode !== "production";

  if (logRequests) installRequestLog(app, (line) => console.log(line));
  // Before every other hook and route: a request for another host is answered by none of them.
  if (devRoutes) installOwnHostGuard(app);
  installCloseHooks(app);
  installErrorReplies(app);
  installJsonBodyParser(app);
  installFormBodyParser(app);
  if (devRoutes) installDevRequestGuard(app);
  await app.register(cors, {
    origin: "*",
    methods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
    allowedHeaders: ["Content-Type", "Authorization", "Idempotency-Key"],
    // A bare OPTIONS request gets the same empty answer as a browser's preflight.
    strictPreflight: false,
  });
  await app.register(multipart, { limits: MULTIPART_LIMITS });
  installMultipartBoundaryCheck(app);

  // After CORS, so that faulted replies carry the CORS headers too.
  const faults = createFaultStore();
  if (devRoutes) installFaultInjection(app, faults);

  registerSettingsRoutes(app, context);
  registerCatalogueRoutes(app, context);
  registerMediaRoutes(app, context);
  registerAccountRoutes(app, context);
  registerSignInRoutes(app, context);
  registerCodeRoutes(app, context);
  registerPasswordRoutes(app, context);
  registerAlertRoutes(app, context);
  registerPaymentRoutes(app, context);
  registerOrderRoutes(app, context);
  registerWebRoutes(app);
  const channel = installChannelServer(app, channelSettings, {
    limits: {
      subscriptionsPerConnection: context.limits.channelSubscriptionsPerConnection,
      connectionsPerAddress: context.limits.channelConnectionsPerAddress,
      messagesPerSecond: context.limits.channelMessagesPerSecond,
      bufferedBytes: context.limits.channelBufferedBytes,
    },
  });
  await registerEventsApi(app, channel);
  registerContactRoutes(app, context);
  registerChatRoutes(app, context, channel.settings);
  registerLookupRoutes(app, lookupKey);

  if (devRoutes) {
    registerDevRoutes(app, context, faults);
    registerBulkRoutes(app, context);
    registerAccountDevRoutes(app, context);
    registerAlertDevRoutes(app, context);
    // Staff decisions push the customer's alert through the relay.
    const relay = new PushRelay();
    registerPaymentDevRoutes(app, context, relay);
    registerOrderDevRoutes(app, context, relay);
    registerPushRoutes(app, relay);
    registerStaffPushRoutes(app, context, relay);
    registerChatDevRoutes(app, context, channel.hub);
    registerChannelDevRoutes(app, channel);
    registerStaffConsole(app, context, { password: staffPassword, relay, hub: channel.hub });
  }
}
