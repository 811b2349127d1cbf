import { useEffect } from "react";
import type { ActionHolder } from "../lib/action";
import { showSnackBarOnError } from "./snackbar";

/** Shows every new error state of an action holder in an error snackbar while the screen lives. */
export function useActionErrors(holder: ActionHolder<object>): void {
  useEffect(
    () =>
      holder.subscribe((next, previous) => {
        if (next.state !== previous.state) showSnackBarOnError(next.state);
      }),
    [holder],
  );
}
