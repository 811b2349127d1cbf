import { ApiResult } from "../util/api-result";
import { log } from "../util/log";
import { hasMyanmarLetters } from "../util/myanmar-script";

type Zawgyi = typeof import("../util/zawgyi");

let zawgyi: Promise<Zawgyi> | undefined;

/**
 * The text in Unicode: converted when it is Zawgyi, otherwise as it is. The detector's code
 * (about 26 KB) loads the first time a text with Burmese letters comes, so a road that meets
 * none never downloads it; when it cannot be loaded the text is kept as it came.
 */
export async function inUnicode(text: string): Promise<string> {
  if (!hasMyanmarLetters(text)) return text;
  zawgyi ??= import("../util/zawgyi");
  try {
    return (await zawgyi).toUnicode(text);
  } catch (error) {
    zawgyi = undefined; // asked for again with the next text
    log.debug("zawgyi converter not loaded ", error);
    return text;
  }
}

/** A reply whose one text is put in Unicode: `read` finds it, `write` puts it back. */
export function withUnicodeText<T>(
  read: (value: T) => string | null | undefined,
  write: (value: T, text: string) => T,
): (result: ApiResult<T>) => Promise<ApiResult<T>> {
  return async (result) => {
    const text = result.ok ? read(result.value) : null;
    if (!result.ok || text === null || text === undefined) return result;
    return ApiResult.success(write(result.value, await inUnicode(text)));
  };
}
