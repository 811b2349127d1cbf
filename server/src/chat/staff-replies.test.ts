import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type AppUnderTest,
  bearer,
  createAppUnderTest,
  DEV_HEADERS,
  signIn,
} from "../../test/support.js";
import { DEMO_ACCOUNTS } from "../accounts/demo-accounts.js";
import { type ChannelFrame, ChannelHub } from "../channel/channel-hub.js";
import { HttpError } from "../http/errors.js";
import { sendStaffReply } from "./staff-replies.js";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
const toUrl = (path: string) => `http://shop.test${path}`;

let server: AppUnderTest;
let customer: { token: string; id: number };

/** A hub with one listener on the customer's channel, and what it heard. */
function listening(userId: number) {
  const hub = new ChannelHub();
  const heard: ChannelFrame[] = [];
  hub.subscribe(`private-chatify.${userId}`, { socketId: "1.1", send: (f) => heard.push(f) });
  return { hub, heard, data: () => heard.map((frame) => JSON.parse(frame.data)) };
}

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.app.inject({ method: "POST", url: "/dev/reset", headers: DEV_HEADERS });
  customer = await signIn(server.app, DEMO_ACCOUNTS[0]?.phone as string);
});

describe("sendStaffReply", () => {
  it("stores a text and publishes it on the customer's channel as escaped HTML", async () => {
    const { hub, heard, data } = listening(customer.id);
    const [row] = sendStaffReply(
      server.app.shop.database.db,
      hub,
      { userId: customer.id, text: 'Hi <b>you</b> & "co"' },
      toUrl,
    );
    expect(heard.map((frame) => [frame.channel, frame.event])).toEqual([
      [`private-chatify.${customer.id}`, "messaging"],
    ]);
    expect(data()).toEqual([
      {
        id: row?.id,
        from_id: 1,
        to_id: row?.to_id,
        message: '<p class="message">Hi &lt;b&gt;you&lt;/b&gt; &amp; &quot;co&quot;</p>',
      },
    ]);
    const fetched = await server.app.inject({
      url: "/api/v1/fetching/message?id=1",
      headers: bearer(customer.token),
    });
    expect(fetched.json().messages[0]).toMatchObject({ from_id: 1, body: 'Hi <b>you</b> & "co"' });
  });

  it("sends a picture with a text as two messages, the picture first", () => {
    const { hub, data } = listening(customer.id);
    const rows = sendStaffReply(
      server.app.shop.database.db,
      hub,
      { userId: customer.id, text: "Here it is", picture: { bytes: PNG } },
      toUrl,
    );
    expect(rows).toHaveLength(2);
    const [picture, text] = data();
    expect(picture).toEqual({
      id: rows[0]?.id,
      from_id: 1,
      to_id: rows[0]?.to_id,
      image: expect.stringMatching(/^http:\/\/shop\.test\/media\/chat\/[A-Za-z0-9_-]{32}\.png$/),
    });
    expect(text).toMatchObject({ id: rows[1]?.id, message: '<p class="message">Here it is</p>' });
  });

  it.each([
    ["nothing to say", { text: "  " }],
    ["a picture that is not one", { picture: { bytes: Buffer.from("<svg/>") } }],
    ["no such customer", { userId: 999_999, text: "Hello" }],
  ])("refuses %s and publishes nothing", (_case, reply) => {
    const { hub, heard } = listening(customer.id);
    const send = () =>
      sendStaffReply(server.app.shop.database.db, hub, { userId: customer.id, ...reply }, toUrl);
    expect(send).toThrow(HttpError);
    expect(heard).toEqual([]);
  });
});

describe("POST /dev/chat/reply", () => {
  it("answers a customer with a text or a base64 picture", async () => {
    const reply = await server.app.inject({
      method: "POST",
      url: "/dev/chat/reply",
      payload: { user_id: customer.id, message: "Hello", picture: PNG.toString("base64") },
    });
    expect(reply.statusCode).toBe(201);
    const { data } = reply.json() as { data: { body: string; attachment: unknown }[] };
    expect(data.map((message) => [message.body, message.attachment !== null])).toEqual([
      ["", true],
      ["Hello", false],
    ]);
  });

  it.each([
    [{ message: "Hello" }],
    [{ user_id: "1", message: "Hello" }],
    [{ user_id: 1, message: 5 }],
  ])("refuses %j with 422", async (payload) => {
    const reply = await server.app.inject({ method: "POST", url: "/dev/chat/reply", payload });
    expect(reply.statusCode).toBe(422);
  });
});

describe("in production mode", () => {
  it.each([
    ["/dev/chat/reply", { user_id: 1, message: "Hello" }],
    ["/dev/chat/history", { user_id: 1, messages: [] }],
    ["/dev/channel/drop", {}],
    ["/dev/push/customer", { user_id: 1, message: {} }],
    ["/dev/push/alert", { user_id: 1, alert_text: "a", alert_body: "b" }],
  ])("has no %s", async (url, payload) => {
    const production = await createAppUnderTest("production");
    try {
      const reply = await production.app.inject({ method: "POST", url, payload });
      expect(reply.statusCode).toBe(404);
    } finally {
      await production.close();
    }
  });
});
