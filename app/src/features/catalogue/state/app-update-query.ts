/*
 * Loads the settings for the header text, starting from the read made at start-up when that is
 * still unclaimed, and converts the header to Unicode before the holder gets the record.
 */
import { discardedWhenUnwatched, loadQuery } from "../../../lib/load";
import { withUnicodeText } from "../../../lib/unicode-text";
import { catalogueApiProvider } from "../api";
import { AppUpdateData } from "../records/app-update-data";
import { catalogueKeys } from "./catalogue-keys";
import { takeStartSettingsRead } from "./start-settings-read";

/** The header text in Unicode, also when staff typed it in Zawgyi. */
const unicodeHeader = withUnicodeText<AppUpdateData>(
  (settings) => settings.header_text,
  (settings, header_text) => ({ ...settings, header_text }),
);

export const appUpdateQuery = loadQuery({
  queryKey: catalogueKeys.appUpdate(),
  // Taking the start's read empties its slot, so a later load passes undefined here.
  load: () => catalogueApiProvider().checkAppUpdate(takeStartSettingsRead()).then(unicodeHeader),
  lines: { data: "user response => ", error: "user response error=> " },
  record: AppUpdateData,
  kind: discardedWhenUnwatched,
});
