import { AxiosError, type AxiosInstance, type AxiosResponse, isAxiosError } from "axios";
import { config } from "../config";
import { type PushMessaging, pushMessaging } from "../platform/push-messaging";
import { ApiResult } from "../util/api-result";
import { type Failure, genericText, MyHttpException } from "../util/failure";
import type { RecordReader } from "../util/record";
import { authHeader, createHttpClient, httpClientProvider } from "./network";

/** What every feature's server operations are made with. */
export interface ShopHttp {
  /** The shared client of the shop server. */
  readonly client: AxiosInstance;
  /** A client of its own for one request, with these default headers. */
  readonly makeClient: (headers: Record<string, string>) => AxiosInstance;
  /** The push-messaging client (its device token goes to the server after a login). */
  readonly push: () => Promise<Pick<PushMessaging, "getToken">>;
}

let sharedHttp: ShopHttp | undefined;

export const shopHttpProvider = (): ShopHttp => {
  sharedHttp ??= {
    client: httpClientProvider(),
    makeClient: (headers) => createHttpClient(config.shopBaseUrl, headers),
    push: pushMessaging,
  };
  return sharedHttp;
};

/** Operations made once from the shared `ShopHttp` and kept. */
export function operationsProvider<T>(make: (http: ShopHttp) => T): () => T {
  let made: T | undefined;
  return () => {
    made ??= make(shopHttpProvider());
    return made;
  };
}

/**
 * Sends one request and reads the whole reply. Transport errors become the failure side; any
 * other error (a body that does not fit the record) propagates to the caller.
 */
export async function exchange<T>(
  request: () => Promise<AxiosResponse>,
  read: (reply: AxiosResponse) => T,
): Promise<ApiResult<T>> {
  try {
    return ApiResult.success(read(await request()));
  } catch (error) {
    if (isAxiosError(error)) return ApiResult.failure(MyHttpException.fromApiError(error).failure);
    throw error;
  }
}

/**
 * The outcome of a payment request (an order, a cash-in): the shop's answer, read; or no answer
 * at all (the connection lost, the reply not in time), when the payment may well have been made.
 */
export type PaymentReply<T> =
  | { readonly answered: true; readonly result: ApiResult<T> }
  | { readonly answered: false; readonly failure: Failure };

/** Whether a transport error means that no answer came, though the request may have arrived. */
const unanswered = (error: AxiosError) =>
  error.response === undefined &&
  error.code !== AxiosError.ERR_CANCELED &&
  error.code !== "ERR_BODY_DECODE";

/** `exchange` for a payment request, telling a missing answer from the shop's own. */
export async function exchangePayment<T>(
  request: () => Promise<AxiosResponse>,
  read: (reply: AxiosResponse) => T,
): Promise<PaymentReply<T>> {
  try {
    return { answered: true, result: ApiResult.success(read(await request())) };
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    const { failure } = MyHttpException.fromApiError(error);
    return unanswered(error)
      ? { answered: false, failure }
      : { answered: true, result: ApiResult.failure(failure) };
  }
}

/** Sends one request and reads its reply body into a record. */
export function send<T>(
  reader: RecordReader<T>,
  request: () => Promise<AxiosResponse>,
  onReply?: (body: unknown) => void,
): Promise<ApiResult<T>> {
  return exchange(request, (reply) => {
    onReply?.(reply.data);
    return reader.fromJson(reply.data);
  });
}

/** A multipart body with the fields in the order given. */
export function formBody(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** The entry under a key of a decoded JSON object; anything else has no entries. */
export function entry(body: unknown, key: string): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[key];
}

/**
 * The header map of a multipart request that acts for the customer: the form's own content type
 * (with its boundary, set by the client) takes the place of the JSON one.
 */
export const multipartAuthHeader = (token: string) => ({
  ...authHeader(token),
  "Content-Type": "multipart/form-data",
});

/** A reply body for a log line: any text value holding one of the secrets is blanked out. */
function withoutSecrets(body: unknown, secrets: readonly (string | undefined)[]): unknown {
  if (typeof body === "string") {
    return secrets.some((secret) => secret && body.includes(secret)) ? "***" : body;
  }
  if (Array.isArray(body)) return body.map((item) => withoutSecrets(item, secrets));
  if (typeof body === "object" && body !== null) {
    return Object.fromEntries(
      Object.entries(body).map(([key, value]) => [key, withoutSecrets(value, secrets)]),
    );
  }
  return body;
}

export const logText = (body: unknown, ...secrets: (string | undefined)[]) =>
  genericText(withoutSecrets(body, secrets));

/** The body of an error reply, for a log line; empty when there was no reply. */
export const errorBody = (error: unknown) =>
  isAxiosError(error) && error.response ? genericText(error.response.data) : "";
