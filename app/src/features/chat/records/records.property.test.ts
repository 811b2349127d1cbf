/*
 * Pairs each of the chat's record readers with a rule that states the same fields independently,
 * and hands the pairs to `describeReaders`. The helpers `int`, `text`, `nested` and `list` come
 * from the test support here, not from `util/record`, where the records take theirs.
 */
import { describeReaders } from "../../../../test/records/reader-properties";
import { int, list, nested, record, text } from "../../../../test/records/record-rules";
import { ChannelData, ChatifyAuthResponse, UserInfo } from "./chatify-auth-response";
import { Attachment, MessageResponse, Messages } from "./message-response";

const userInfo = record({ name: text });
const channelData = record({ user_id: int, user_info: nested(userInfo) });
const channelAuth = record({ auth: text, channel_data: nested(channelData) });

const attachment = record({ new_name: text, old_name: text, url: text });
const message = record({
  id: text,
  from_id: int,
  to_id: int,
  body: text,
  attachment: nested(attachment),
  seen: int,
  created_at: text,
  updated_at: text,
});
const conversation = record({
  total: int,
  last_page: int,
  last_message_id: text,
  messages: list(message),
});

// Inner records are listed too, so each is covered by itself and not just inside its parent.
describeReaders([
  { reader: UserInfo, rule: userInfo },
  { reader: ChannelData, rule: channelData },
  { reader: ChatifyAuthResponse, rule: channelAuth },
  { reader: Attachment, rule: attachment },
  { reader: Messages, rule: message },
  { reader: MessageResponse, rule: conversation },
]);
