/*
 * Checks the two server replies of the chat through their `fromJson` and `toJson`: what absent
 * fields read as, which wrong types are refused, and what comes out when a record is written back.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../../util/record";
import { ChatifyAuthResponse } from "./chatify-auth-response";
import { MessageResponse } from "./message-response";

/**
 * All eight fields are filled, so this message must come back equal after being read and written.
 */
const picture = {
  id: "m-2",
  from_id: 1,
  to_id: 5,
  body: "",
  attachment: { new_name: "a.png", old_name: "shot.png", url: "http://shop.test/media/chat/a.png" },
  seen: 0,
  created_at: "2025-01-01T10:00:00.000Z",
  updated_at: "2025-01-01T10:00:00.000Z",
};

describe("MessageResponse", () => {
  it("reads the conversation; absent fields read as none", () => {
    const read = MessageResponse.fromJson({ total: 2, messages: [picture, { id: "m-1" }] });
    expect(read.last_page).toBeNull();
    expect(read.messages?.[1]).toEqual({
      id: "m-1",
      from_id: null,
      to_id: null,
      body: null,
      attachment: null,
      seen: null,
      created_at: null,
      updated_at: null,
    });
  });

  // A wrong type is refused, neither converted nor read as null: the string "2" does not pass for
  // the number 2. The path counts list items from 0, so `messages.0.attachment.url` is the address
  // in the first message's attachment.
  it.each([
    [{ messages: [{ id: 7 }] }, "messages.0.id"],
    [{ messages: [{ from_id: "1" }] }, "messages.0.from_id"],
    [{ messages: [{ attachment: { url: 5 } }] }, "messages.0.attachment.url"],
    [{ total: "2" }, "total"],
  ])("rejects %j, naming %s", (json, path) => {
    // The same reading runs twice because one `toThrow` checks either the error's class or a part
    // of its message.
    expect(() => MessageResponse.fromJson(json)).toThrow(RecordReadError);
    expect(() => MessageResponse.fromJson(json)).toThrow(`MessageResponse: ${path}: `);
  });

  // `toStrictEqual` tells a missing key from one that holds undefined. So it shows that
  // `attachment` is left out when absent, while the plain fields are written as null.
  it("writes back the keys in order, the attachment and the list only when present", () => {
    const json = { total: 1, last_page: 1, last_message_id: "m-2", messages: [picture] };
    expect(MessageResponse.toJson(MessageResponse.fromJson(json))).toStrictEqual(json);
    const bare = MessageResponse.toJson(MessageResponse.fromJson({ messages: [{}] }));
    expect(bare).toStrictEqual({
      total: null,
      last_page: null,
      last_message_id: null,
      messages: [
        {
          id: null,
          from_id: null,
          to_id: null,
          body: null,
          seen: null,
          created_at: null,
          updated_at: null,
        },
      ],
    });
    expect(Object.keys(MessageResponse.toJson(MessageResponse.fromJson({})))).not.toContain(
      "messages",
    );
  });
});

describe("ChatifyAuthResponse", () => {
  it("reads the signature and the channel data, and writes them back", () => {
    const json = { auth: "key:sig", channel_data: { user_id: 5, user_info: { name: "Demo" } } };
    expect(ChatifyAuthResponse.toJson(ChatifyAuthResponse.fromJson(json))).toStrictEqual(json);
    expect(ChatifyAuthResponse.fromJson({ auth: "key:sig" }).channel_data).toBeNull();
    expect(() => ChatifyAuthResponse.fromJson({ auth: 5 })).toThrow(RecordReadError);
  });
});
