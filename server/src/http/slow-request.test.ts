import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, createAppUnderTest } from "../../test/support.js";

const TIMEOUT_MS = 1_000;
/** How long the slow client keeps trickling at most: far past the server's limit. */
const TRICKLE_FOR_MS = 10_000;

let server: AppUnderTest;
let port: number;

beforeAll(async () => {
  server = await createAppUnderTest("test", { limits: { requestTimeoutMs: TIMEOUT_MS } });
  const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
  port = Number(new URL(address).port);
});
afterAll(() => server.close());

/**
 * Sends `start` at once, then one byte every 100 ms; what the server answered, and whether
 * it ended the connection before the client would have stopped by itself.
 */
function trickle(start: string, byte: string): Promise<{ answer: string; cut: boolean }> {
  return new Promise((resolve, reject) => {
    let answer = "";
    let timer: NodeJS.Timeout | undefined;
    const socket = connect(port, "127.0.0.1", () => {
      socket.write(start);
      timer = setInterval(() => socket.write(byte), 100);
    });
    const giveUp = setTimeout(() => {
      clearInterval(timer);
      socket.destroy();
      resolve({ answer, cut: false });
    }, TRICKLE_FOR_MS);
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      answer += chunk;
    });
    socket.on("close", () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ answer, cut: true });
    });
    socket.on("error", (error: NodeJS.ErrnoException) => {
      // The server may end the connection while a byte is on its way.
      if (error.code !== "ECONNRESET" && error.code !== "EPIPE") reject(error);
    });
  });
}

describe("a client that sends its request slowly", () => {
  it.each([
    [
      "sending the body",
      "POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n" +
        "Content-Length: 100000\r\n\r\n",
      "a",
    ],
    ["sending the headers", "GET /api/v1/setting HTTP/1.1\r\nHost: 127.0.0.1\r\n", "X"],
  ])(
    "is cut off with 408 when %s takes longer than the limit",
    async (_case, start, byte) => {
      const { answer, cut } = await trickle(start, byte);
      expect(cut).toBe(true);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect((await fetch(`http://127.0.0.1:${port}/api/v1/setting`)).status).toBe(200);
    },
    20_000,
  );
});
