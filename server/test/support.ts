import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { createServer, type ServerMode, type ServerOptions } from "../src/app.js";

export interface AppUnderTest {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

export function makeTempDir(): string {
  return mkdtempSync(join(tmpdir(), "quarro-shop-test-"));
}

/** A server for inject() tests, on a fresh data folder that close() removes. */
export async function createAppUnderTest(
  mode: ServerMode = "test",
  options: Partial<ServerOptions> = {},
): Promise<AppUnderTest> {
  const dataDir = makeTempDir();
  let app: FastifyInstance;
  try {
    app = await createServer({ dataDir, mode, logRequests: false, ...options });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh bearer token for the account with this phone number, through POST /dev/sign-in. */
export async function signIn(
  app: FastifyInstance,
  phone: string,
): Promise<{ token: string; id: number }> {
  const reply = await app.inject({ method: "POST", url: "/dev/sign-in", payload: { phone } });
  if (reply.statusCode !== 200) throw new Error(`Sign-in as ${phone}: ${reply.statusCode}`);
  return reply.json();
}

/**
 * What a dev tool sends with a dev request that has no JSON body; a page of another site
 * cannot send it without a preflight.
 */
export const DEV_HEADERS = { "x-shop-dev": "1" } as const;

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
