import { z } from "zod/mini";
import { defineRecord, text } from "../../../util/record";

// "screen_shot" and "payment_info" must be texts when sent, but nothing uses them.
const schema = z.pipe(
  z.object({
    header_text: text(),
    screen_shot: text(),
    version_code: text(),
    version_name: text(),
    playStore_link: text(),
    mediaFire_link: text(),
    payment_info: text(),
    /** Present with any text: the update is compulsory. */
    force_update: text(),
  }),
  z.transform(({ screen_shot: _screenShot, payment_info: _paymentInfo, ...kept }) => kept),
);

export const AppUpdateData = defineRecord("AppUpdateData", schema, (settings) => ({
  header_text: settings.header_text,
  version_code: settings.version_code,
  version_name: settings.version_name,
  playStore_link: settings.playStore_link,
  mediaFire_link: settings.mediaFire_link,
  force_update: settings.force_update,
}));
export type AppUpdateData = z.output<typeof AppUpdateData.schema>;
