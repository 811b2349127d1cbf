import { request } from "node:http";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { type AppUnderTest, createAppUnderTest } from "../../test/support.js";
import { closeGracefully, type Schedule } from "./graceful-close.js";

/** A GET over a real connection: its status and Connection header, or the error's code. */
function get(url: string): Promise<{ status: number; connection?: string } | { error: string }> {
  return new Promise((resolve) => {
    const call = request(url, (reply) => {
      reply.resume();
      reply.on("end", () =>
        resolve({ status: reply.statusCode ?? 0, connection: reply.headers.connection }),
      );
    });
    call.on("error", (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? "?" }));
    call.end();
  });
}

const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
};

let server: AppUnderTest;
let gates: Array<() => void>;
let origin: string;

/** A listening server with one route that answers only when the test opens its gate. */
async function start(): Promise<FastifyInstance> {
  server = await createAppUnderTest();
  gates = [];
  server.app.get("/slow", async () => {
    await new Promise<void>((open) => gates.push(open));
    // Reads the database after waiting: it must still be open.
    return {
      games: server.app.shop.database.db.prepare("SELECT COUNT(*) FROM games").pluck().get(),
    };
  });
  origin = await server.app.listen({ port: 0, host: "127.0.0.1" });
  return server.app;
}
afterEach(() => server.close());

/** Keeps the deadline in the test's hand. */
function heldDeadline() {
  const deadlines: Array<() => void> = [];
  const schedule: Schedule = (task) => {
    deadlines.push(task);
    return () => deadlines.splice(deadlines.indexOf(task), 1);
  };
  return { schedule, deadlines };
}

describe("closeGracefully", () => {
  it("refuses new connections, lets a request in flight finish, then closes the database", async () => {
    const app = await start();
    const inFlight = get(`${origin}/slow`);
    await until(() => gates.length === 1);

    const { schedule, deadlines } = heldDeadline();
    const closed = closeGracefully(app, 5_000, schedule);
    await until(() => !app.server.listening);
    expect(await get(`${origin}/api/v1/setting`)).toEqual({ error: "ECONNREFUSED" });
    expect(app.shop.database.db.open).toBe(true);

    gates[0]?.();
    expect(await inFlight).toEqual({ status: 200, connection: "close" });
    expect(await closed).toBe("finished");
    expect(deadlines).toEqual([]);
    expect(app.shop.database.db.open).toBe(false);
  });

  it("cuts what is still in flight at the deadline, then closes the database", async () => {
    const app = await start();
    const inFlight = get(`${origin}/slow`);
    await until(() => gates.length === 1);

    const { schedule, deadlines } = heldDeadline();
    const closed = closeGracefully(app, 5_000, schedule);
    await until(() => !app.server.listening);
    expect(deadlines).toHaveLength(1);
    deadlines[0]?.();
    expect(await inFlight).toEqual({ error: "ECONNRESET" });
    expect(await closed).toBe("cut");
    expect(app.shop.database.db.open).toBe(false);
  });
});
