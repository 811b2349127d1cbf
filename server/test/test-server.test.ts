/*
 * Two test servers run side by side to show that they share neither address nor settings, and that
 * a closed one stops answering.
 */
import { describe, expect, it } from "vitest";
import { startTestServer } from "./test-server.js";

describe("startTestServer", () => {
  it("runs independent servers on free local ports until closed", async () => {
    const [first, second] = await Promise.all([startTestServer(), startTestServer()]);
    try {
      expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(first.url).not.toBe(second.url);

      // Only the first server is written to, so a store shared by both would show in the second
      // one's read.
      await fetch(`${first.url}/dev/settings`, {
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ header_text: "First only" }),
      });
      const read = async (url: string) =>
        (await (await fetch(`${url}/api/v1/setting`)).json()) as Record<string, string>;
      expect((await read(first.url)).header_text).toBe("First only");
      expect((await read(second.url)).header_text).not.toBe("First only");
    } finally {
      await first.close();
      await second.close();
    }
    // fetch resolves even for HTTP error statuses and rejects with a TypeError on a network
    // failure, so an error page would not pass here.
    await expect(fetch(`${first.url}/api/v1/setting`)).rejects.toThrow(TypeError);
  });
});
