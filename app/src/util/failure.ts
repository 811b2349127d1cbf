import { AxiosError, type AxiosResponse } from "axios";
import { genericText, isJsonObject } from "./generic-text";

export { genericText };

export enum FailureReason {
  normalError = "normalError",
}

/** The error of a server operation: a text for the customer and its kind. */
export interface Failure {
  readonly message: string;
  readonly reason: FailureReason;
}

export const failure = (message: string): Failure => ({
  message,
  reason: FailureReason.normalError,
});

/** A transport error of the HTTP client, turned into a `Failure`. */
export class MyHttpException extends Error {
  readonly failure: Failure;

  private constructor(failure: Failure) {
    super(failure.message);
    this.name = "MyHttpException";
    this.failure = failure;
  }

  static fromApiError(error: AxiosError): MyHttpException {
    return new MyHttpException(failure(messageFor(error)));
  }

  override toString(): string {
    return this.failure.message;
  }
}

function messageFor(error: AxiosError): string {
  if (error.response) return _handleError(error.response);
  switch (error.code) {
    case AxiosError.ETIMEDOUT:
      // The system gave up opening the connection.
      return "Connection timeout ";
    case AxiosError.ECONNABORTED:
      // The client's own time limit: connected, but the reply did not come in time.
      return "Receive timeout in connection with API server";
    case AxiosError.ERR_CANCELED:
      return "Request to API server was cancelled";
    case "ERR_TLS_CERT_ALTNAME_INVALID":
    case "CERT_HAS_EXPIRED":
    case "DEPTH_ZERO_SELF_SIGNED_CERT":
    case "UNABLE_TO_VERIFY_LEAF_SIGNATURE":
    case "SELF_SIGNED_CERT_IN_CHAIN":
      return "Something went wrong";
    case AxiosError.ERR_NETWORK:
    case "ECONNREFUSED":
    case "ECONNRESET":
    case "ENOTFOUND":
    case "EAI_AGAIN":
    case "EHOSTUNREACH":
    case "ENETUNREACH":
      return "Something went wrong";
    default:
      return "No internet connection";
  }
}

/**
 * A web page, such as a proxy's error page: written for a browser, it is no message to show.
 * Known by its content type or by how its text begins.
 */
function isWebPage(reply: Pick<AxiosResponse, "data"> & { headers?: unknown }): boolean {
  const type = (reply.headers as Record<string, unknown> | undefined)?.["content-type"];
  if (typeof type === "string" && /^\s*text\/html\b/i.test(type)) return true;
  return typeof reply.data === "string" && /^\s*<(!doctype\s+html|html)\b/i.test(reply.data);
}

/**
 * The message of an error reply: its "message" text, or the generic text form of its body; the
 * generic message for no body or a web page.
 */
export function _handleError(reply: Pick<AxiosResponse, "data"> & { headers?: unknown }): string {
  const body: unknown = reply.data;
  if (body === undefined || body === null || body === "" || isWebPage(reply)) {
    return "Oops something went wrong";
  }
  if (isJsonObject(body)) {
    const message = body.message;
    if (message === undefined || message === null) return "Oops something went wrong";
    if (typeof message === "string") return message;
  }
  return genericText(body);
}
