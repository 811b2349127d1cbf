import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, createAppUnderTest } from "../../test/support.js";
import { socialLogo } from "./contact-routes.js";

let server: AppUnderTest;

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());

describe("GET /api/v1/social-links", () => {
  it("lists the channels in order: web links, messengers, the phone and one without a link", async () => {
    const reply = await server.app.inject("/api/v1/social-links");
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json() as {
      data: { id: number; name: string; url: string | null; photo: { id: number; url: string } }[];
    };
    for (const channel of data) {
      expect(Object.keys(channel)).toEqual(["id", "name", "url", "photo"]);
      expect(Object.keys(channel.photo)).toEqual(["id", "url"]);
    }
    expect(data.map((channel) => channel.name)).toEqual([
      "Facebook",
      "Messenger",
      "Telegram",
      "Viber",
      "Phone",
      "TikTok",
    ]);
    expect(data.find((channel) => channel.name === "Phone")?.url).toMatch(/^09\d+$/);
    expect(data.filter((channel) => channel.url === null)).toHaveLength(1);
    expect(data.some((channel) => channel.url?.startsWith("https://"))).toBe(true);

    const logo = await server.app.inject(new URL(data[0]?.photo.url as string).pathname);
    expect(logo.statusCode).toBe(200);
    expect(logo.headers["content-type"]).toMatch(/^image\/svg\+xml/);
    expect(logo.body).toContain(">F<");
  });

  it.each(["/media/social/999.svg", "/media/social/abc.svg", "/media/social/301.png"])(
    "answers %s with 404",
    async (url) => {
      expect((await server.app.inject(url)).statusCode).toBe(404);
    },
  );

  it("draws a logo's letters as text only", () => {
    const svg = socialLogo('<script>alert("x")</script>', "#123456");
    expect(svg).not.toContain("<script");
    expect(svg.match(/<svg /g)).toHaveLength(1);
  });
});
