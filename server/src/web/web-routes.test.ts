/*
 * Fetches the blog page over real HTTP from one server, started before the file's tests and closed
 * after them, and checks its status, content type and heading.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer } from "../../test/test-server.js";

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("the web site", () => {
  it("serves the blog page as HTML", async () => {
    const reply = await fetch(`${server.url}/web/blogs`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await reply.text()).toContain("<h1>Quarro Blog</h1>");
  });
});
