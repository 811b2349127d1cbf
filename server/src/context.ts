import type { AccountGuards } from "./accounts/account-guards.js";
import type { ShopLimits } from "./config/shop-limits.js";
import type { ShopDatabase } from "./db/database.js";

export type ServerMode = "dev" | "test" | "production";

/** What route modules share: the database, the mode the server runs in, its limits. */
export interface ShopContext {
  readonly database: ShopDatabase;
  readonly mode: ServerMode;
  readonly limits: ShopLimits;
  /** The login and code-send counts and the hashing queue. */
  readonly guards: AccountGuards;
  /** What picture addresses start with; none for the address the server listens on. */
  readonly publicBaseUrl?: string;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The shop's database and mode, for tools that hold the server (start-up summary, tests). */
    shop: ShopContext;
  }
}
