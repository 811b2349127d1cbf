import type { ShopDatabase } from "./db/database.js";

export type ServerMode = "dev" | "test" | "production";

/** What route modules share: the database and the mode the server runs in. */
export interface ShopContext {
  readonly database: ShopDatabase;
  readonly mode: ServerMode;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The shop's database and mode, for tools that hold the server (start-up summary, tests). */
    shop: ShopContext;
  }
}
