/*
 * Gives each caller a server and a data folder of its own, so tests share no stored files. The
 * folder is made first, because the server is created with its path.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { createServer, type ServerMode } from "./app.js";

export interface AppUnderTest {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

export function makeTempDir(): string {
  return mkdtempSync(join(tmpdir(), "quarro-shop-test-"));
}

/** A server for inject() tests, on a fresh data folder that close() removes. */
export async function createAppUnderTest(mode: ServerMode = "test"): Promise<AppUnderTest> {
  const dataDir = makeTempDir();
  const app = await createServer({ dataDir, mode, logRequests: false });
  return {
    app,
    dataDir,
    async close() {
      // The server stops first, so its folder is not deleted under it.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
