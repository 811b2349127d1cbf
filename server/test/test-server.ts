import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer } from "../src/app.js";

export interface TestServer {
  /** Origin of the running server, such as "http://127.0.0.1:40123". */
  url: string;
  close(): Promise<void>;
}

/** A server in test mode on a free port, with its own fresh data folder. */
export async function startTestServer(): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), "quarro-shop-"));
  try {
    const app = await createServer({ dataDir, mode: "test", logRequests: false });
    const url = await app.listen({ port: 0, host: "127.0.0.1" });
    return {
      url,
      async close() {
        await app.close();
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}
