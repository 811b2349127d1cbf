import { useEffect } from "react";
import type { LoadState } from "../../../util/load-state";
import { showSnackBarOnError } from "../../../util/snackbar";

/** Shows every new error state of an action's state holder in an error snackbar. */
export function useErrorSnackbar(
  subscribe: (listener: (state: LoadState<void>) => void) => () => void,
) {
  useEffect(() => subscribe(showSnackBarOnError), [subscribe]);
}
