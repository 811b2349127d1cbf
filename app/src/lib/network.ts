import { Capacitor } from "@capacitor/core";
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponseHeaders,
  isAxiosError,
  type RawAxiosRequestHeaders,
} from "axios";
import { config } from "../config";
import { timeouts } from "./http-timeouts";
import { nativeHttpAdapter } from "./native-http-adapter";
import { isSuccessStatus, readReplyBody } from "./reply-body";
import { reportSessionRefused } from "./session-refusal";

/** The header map of requests that act for the customer. */
export function authHeader(token: string): Record<string, string> {
  return { "Content-Type": "application/json", Authorization: `Bearer ${token}` };
}

/** JSON replies are decoded; any other body stays text. */
function decodeReply(data: unknown, headers: unknown, status?: number) {
  if (typeof data !== "string") return data;
  const type = (headers as AxiosResponseHeaders | undefined)?.["content-type"];
  const body = readReplyBody(data, type, status ?? 0);
  if (!body.ok) throw new AxiosError(body.reason, "ERR_BODY_DECODE");
  return body.value;
}

/**
 * Axios's browser transport drops the content type of a request without a body; an empty body
 * (which a GET does not send) keeps the header map as the caller gave it.
 */
const keepContentType = (data: unknown, headers: AxiosHeaders) =>
  data === undefined && headers.getContentType() ? "" : data;

const defaultTransforms = (): AxiosRequestTransformer[] => {
  const given = axios.defaults.transformRequest ?? [];
  return Array.isArray(given) ? given : [given];
};

/** One HTTP client with the shop's conventions, for the given base address. */
export function createHttpClient(
  baseURL: string,
  headers: RawAxiosRequestHeaders = {},
  native: boolean = Capacitor.isNativePlatform(),
): AxiosInstance {
  const client = axios.create({
    baseURL,
    headers,
    timeout: timeouts.receiveMs,
    maxRedirects: 5,
    responseType: "text",
    transformResponse: [decodeReply],
    transformRequest: native ? undefined : [...defaultTransforms(), keepContentType],
    validateStatus: isSuccessStatus,
    // On the phone, go through the native stack: the shop does not send CORS headers.
    adapter: native ? nativeHttpAdapter : undefined,
  });
  client.interceptors.response.use(undefined, (error: unknown) => {
    const token = refusedToken(error);
    if (token !== undefined) reportSessionRefused(token);
    return Promise.reject(error);
  });
  return client;
}

/** The customer's token that a 401 reply refused, when the request carried one. */
function refusedToken(error: unknown): string | undefined {
  if (!isAxiosError(error) || error.response?.status !== 401) return undefined;
  const header = AxiosHeaders.from(error.config?.headers ?? {}).get("Authorization");
  const match = typeof header === "string" ? /^Bearer (.+)$/.exec(header) : null;
  return match?.[1];
}

let sharedClient: AxiosInstance | undefined;

/** The shared client of the shop server, made on first use and kept. */
export const httpClientProvider = (): AxiosInstance => {
  sharedClient ??= createHttpClient(config.shopBaseUrl);
  return sharedClient;
};
