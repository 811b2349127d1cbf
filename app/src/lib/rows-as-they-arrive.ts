import type { AxiosProgressEvent } from "axios";
import { listHead } from "../util/json-list-head";
import type { ListReader } from "../util/record";
import { isJsonType, isSuccessStatus } from "./reply-body";

/**
 * A download watcher (axios's `onDownloadProgress`) for a list reply: once the first rows of a
 * successful JSON reply have arrived, it hands them over, checked, before the rest is in. Only the
 * browser's transport reports the reply as it arrives; elsewhere nothing is handed over and the
 * whole reply is read as always. It gives up at the first sign that the reply is something else
 * (an error status, another type, no list, first rows that break the record's rules), so that the
 * whole reply's reading says what is wrong with it.
 */
export function rowsAsTheyArrive<T>(
  reader: ListReader<T>,
  onFirstRows: (rows: readonly T[]) => void,
): (progress: AxiosProgressEvent) => void {
  let watching = true;
  return (progress) => {
    if (!watching) return;
    const request: unknown = progress.event?.target;
    if (!(request instanceof XMLHttpRequest) || request.responseType !== "text") {
      watching = false;
      return;
    }
    if (
      !isSuccessStatus(request.status) ||
      !isJsonType(request.getResponseHeader("content-type"))
    ) {
      watching = false;
      return;
    }
    const head = listHead(request.responseText, reader.firstCount);
    if (head.kind === "more") return;
    watching = false;
    const rows = head.kind === "rows" ? reader.firstRows(head.rows) : undefined;
    if (rows) onFirstRows(rows);
  };
}
