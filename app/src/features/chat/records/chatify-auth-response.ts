/*
 * Describes the authorisation reply as three records nested in one another. The inner ones stand
 * first because each outer schema and writer uses the inner record's `schema` and `toJson` while
 * the module loads.
 */
import { z } from "zod/mini";
import { defineRecord, int, nested, nestedJson, text } from "../../../util/record";

export const UserInfo = defineRecord("UserInfo", z.object({ name: text() }), (info) => ({
  name: info.name,
}));
export type UserInfo = z.output<typeof UserInfo.schema>;

/**
 * `nestedJson` is spread into the result instead of assigned to a key, so that an absent
 * `user_info` leaves its key out altogether.
 */
export const ChannelData = defineRecord(
  "ChannelData",
  z.object({ user_id: int(), user_info: nested(UserInfo.schema) }),
  (data) => ({
    user_id: data.user_id,
    ...nestedJson("user_info", data.user_info, UserInfo.toJson),
  }),
);
export type ChannelData = z.output<typeof ChannelData.schema>;

/** The live channel's authorisation: only "auth", the channel signature, is used. */
export const ChatifyAuthResponse = defineRecord(
  "ChatifyAuthResponse",
  z.object({ auth: text(), channel_data: nested(ChannelData.schema) }),
  (response) => ({
    auth: response.auth,
    ...nestedJson("channel_data", response.channel_data, ChannelData.toJson),
  }),
);
export type ChatifyAuthResponse = z.output<typeof ChatifyAuthResponse.schema>;
