import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type AppUnderTest,
  bearer,
  createAppUnderTest,
  DEV_HEADERS,
  signIn,
} from "../../test/support.js";
import { DEMO_ACCOUNTS } from "../accounts/demo-accounts.js";
import { DEV_CHANNEL_SETTINGS } from "../channel/channel-settings.js";
import { isChannelAuth } from "../channel/signatures.js";

type Json = Record<string, unknown>;

// The smallest PNG: one transparent pixel.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

let server: AppUnderTest;
let customer: { token: string; id: number };
let other: { token: string; id: number };

type Part = [name: string, value: string | { bytes: Buffer; name: string; type: string }];

/** A multipart form with the parts in the given order, as the phone sends it. */
async function post(url: string, parts: Part[], headers: Record<string, string> = {}) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === "string") form.append(name, value);
    else form.append(name, new Blob([value.bytes], { type: value.type }), value.name);
  }
  const encoded = new Request("http://localhost/", { method: "POST", body: form });
  return server.app.inject({
    method: "POST",
    url,
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { ...headers, "content-type": encoded.headers.get("content-type") as string },
  });
}

const sendText = (token: string, message: string, id = "1") =>
  post(
    "/api/v1/sendMessage",
    [
      ["file", ""],
      ["id", id],
      ["type", "user"],
      ["message", message],
      ["temporaryMsgId", "temp_1"],
    ],
    bearer(token),
  );

const sendPicture = (token: string, bytes: Buffer, name = "shot.png", type = "image/png") =>
  post(
    "/api/v1/sendMessage",
    [
      ["file", { bytes, name, type }],
      ["id", "1"],
      ["type", "user"],
      ["message", ""],
      ["temporaryMsgId", "temp_1"],
    ],
    bearer(token),
  );

const fetchConversation = async (token: string) => {
  const reply = await server.app.inject({
    url: "/api/v1/fetching/message?id=1",
    headers: bearer(token),
  });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { total: number; last_message_id: string | null; messages: Json[] };
};

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.app.inject({ method: "POST", url: "/dev/reset", headers: DEV_HEADERS });
  customer = await signIn(server.app, DEMO_ACCOUNTS[0]?.phone as string);
  other = await signIn(server.app, DEMO_ACCOUNTS[1]?.phone as string);
});

describe("the conversation", () => {
  it("starts empty", async () => {
    expect(await fetchConversation(customer.token)).toEqual({
      total: 0,
      last_page: 1,
      last_message_id: null,
      messages: [],
    });
  });

  it("stores the customer's texts, newest first, never as the staff's", async () => {
    for (const text of ["first", "second"]) {
      const reply = await sendText(customer.token, text);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ status: "200", tempID: "temp_1" });
    }
    const { total, last_message_id, messages } = await fetchConversation(customer.token);
    expect(total).toBe(2);
    expect(messages.map((message) => message.body)).toEqual(["second", "first"]);
    expect(last_message_id).toBe(messages[0]?.id);
    for (const message of messages) {
      expect(Object.keys(message)).toEqual([
        "id",
        "from_id",
        "to_id",
        "body",
        "attachment",
        "seen",
        "created_at",
        "updated_at",
      ]);
      // The first demo customer is account 1; chat user 1 is the staff alone.
      expect(message.from_id).not.toBe(1);
      expect(message.to_id).toBe(1);
      expect(message.attachment).toBeNull();
    }
  });

  it("keeps each customer's conversation to that customer", async () => {
    await sendText(customer.token, "mine");
    await sendText(other.token, "theirs");
    const mine = await fetchConversation(customer.token);
    expect(mine.messages.map((message) => message.body)).toEqual(["mine"]);
  });

  it("stores a picture under a random name that serves it to whoever has the address", async () => {
    const reply = await sendPicture(customer.token, PNG);
    expect(reply.statusCode).toBe(200);
    const [message] = (await fetchConversation(customer.token)).messages;
    const attachment = message?.attachment as { new_name: string; old_name: string; url: string };
    expect(attachment.old_name).toBe("shot.png");
    expect(attachment.new_name).toMatch(/^[A-Za-z0-9_-]{32}\.png$/);
    expect(attachment.url).toMatch(new RegExp(`/media/chat/${attachment.new_name}$`));

    const picture = await server.app.inject({ url: new URL(attachment.url).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
    expect(picture.headers["x-content-type-options"]).toBe("nosniff");
    expect(picture.rawPayload.equals(PNG)).toBe(true);

    const second = await sendPicture(customer.token, PNG);
    expect(second.json().message.attachment.new_name).not.toBe(attachment.new_name);
    expect((await fetchConversation(other.token)).messages).toEqual([]);
  });

  it.each([
    ["an unknown name", "/media/chat/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.png"],
    ["a path outside the folder", "/media/chat/..%2Fshop.sqlite"],
  ])("answers %s with 404", async (_case, url) => {
    expect((await server.app.inject({ url })).statusCode).toBe(404);
  });

  it("refuses what it cannot store", async () => {
    const svg = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    );
    const cases: [string, Promise<{ statusCode: number; json(): unknown }>, number][] = [
      ["no token", sendText("", "hello"), 401],
      ["a message to another user than the staff", sendText(customer.token, "hi", "2"), 422],
      ["an empty message without a picture", sendText(customer.token, "   "), 422],
      ["a message that is too long", sendText(customer.token, "x".repeat(5001)), 422],
      ["a script dressed as a picture", sendPicture(customer.token, svg, "x.png"), 422],
      ["an HTML page", sendPicture(customer.token, Buffer.from("<html>"), "x.jpg"), 422],
    ];
    for (const [name, request, status] of cases) {
      const reply = await request;
      expect(reply.statusCode, name).toBe(status);
      expect(reply.json(), name).toEqual({ message: expect.any(String) });
    }
    expect((await fetchConversation(customer.token)).total).toBe(0);
  });

  it("answers the fetch only for the token's own conversation with the staff", async () => {
    const noToken = await server.app.inject({ url: "/api/v1/fetching/message?id=1" });
    expect(noToken.statusCode).toBe(401);
    const otherUser = await server.app.inject({
      url: "/api/v1/fetching/message?id=2",
      headers: bearer(customer.token),
    });
    expect(otherUser.statusCode).toBe(422);
  });
});

describe("the live channel's authorisation", () => {
  const authorise = (token: string, socketId: string, channelName: string) =>
    post(
      "/api/v1/pusher/auth",
      [
        ["socket_id", socketId],
        ["channel_name", channelName],
      ],
      bearer(token),
    );

  it("signs the caller's own channel for the connection", async () => {
    const channel = `private-chatify.${customer.id}`;
    const reply = await authorise(customer.token, "1234.5678", channel);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toEqual({
      auth: expect.any(String),
      channel_data: { user_id: customer.id, user_info: { name: "Demo Customer" } },
    });
    expect(isChannelAuth(DEV_CHANNEL_SETTINGS, "1234.5678", channel, body.auth)).toBe(true);
    expect(isChannelAuth(DEV_CHANNEL_SETTINGS, "1234.5679", channel, body.auth)).toBe(false);
  });

  it.each([
    ["another customer's channel", () => `private-chatify.${other.id}`, "1.2", 403],
    ["a channel of no customer", () => "private-chatify.", "1.2", 403],
    ["a public channel", () => "news", "1.2", 403],
    // A socket id carrying ":channel" would make the signature fit another channel.
    ["a socket id with more parts", () => `private-chatify.${customer.id}`, "1.2:x", 422],
    ["no socket id", () => `private-chatify.${customer.id}`, "", 422],
  ])("refuses %s", async (_case, channel, socketId, status) => {
    const reply = await authorise(customer.token, socketId, channel());
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ message: expect.any(String) });
  });

  it("refuses a request without a live token", async () => {
    const reply = await authorise("not-a-token", "1.2", `private-chatify.${customer.id}`);
    expect(reply.statusCode).toBe(401);
  });
});

describe("/dev/chat/history", () => {
  it("stores a conversation's past with its times, newest first when fetched", async () => {
    const reply = await server.app.inject({
      method: "POST",
      url: "/dev/chat/history",
      payload: {
        user_id: customer.id,
        messages: [
          { from: "staff", message: "Welcome", minutes_ago: 60 },
          { from: "customer", message: "Thanks", minutes_ago: 30 },
        ],
      },
    });
    expect(reply.statusCode).toBe(201);
    const { messages } = await fetchConversation(customer.token);
    expect(messages.map((message) => [message.body, message.from_id === 1])).toEqual([
      ["Thanks", false],
      ["Welcome", true],
    ]);
    const [newer, older] = messages.map((message) => Date.parse(message.created_at as string));
    expect((newer as number) - (older as number)).toBeCloseTo(30 * 60_000, -3);
  });
});
