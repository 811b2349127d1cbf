import type { EarlyReply } from "../../../lib/early-request";
import { isSuccessStatus, readReplyBody } from "../../../lib/reply-body";
import { genericText } from "../../../util/generic-text";
import { log } from "../../../util/log";
import { textForm } from "../../../util/record";
import { AppUpdateData } from "./app-update-data";

export const SETTINGS_PATH = "/api/v1/setting";

/**
 * The settings record as the splash reads a reply, by the shop client's rules but without the
 * client (whose code is not on the splash's path): none for an error reply or a successful one
 * whose JSON does not parse. A reply that does not fit the record throws its `RecordReadError`.
 */
export function splashSettings(reply: EarlyReply): AppUpdateData | null {
  const body = readReplyBody(reply.body, reply.contentType, reply.status);
  if (!body.ok) {
    log.debug("check update error ", "");
    return null;
  }
  if (!isSuccessStatus(reply.status)) {
    log.debug("check update error ", () => genericText(body.value));
    return null;
  }
  const record = AppUpdateData.fromJson(body.value);
  log.debug("check update ", textForm(AppUpdateData.typeName));
  return record;
}
