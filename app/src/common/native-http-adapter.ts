/*
 * Lets axios send its requests through Capacitor's native HTTP layer. A request's address,
 * headers, timeouts and body are translated into native options, and the native reply is turned
 * back into an axios response. Native failures and refused statuses both leave as AxiosError, so
 * callers can handle them like those of axios's own adapters.
 */
import { CapacitorHttp, type HttpOptions } from "@capacitor/core";
import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { timeouts } from "./http-timeouts";

type FormEntry =
  | { key: string; value: string; type: "string" }
  | { key: string; value: string; type: "base64File"; contentType: string; fileName: string };

const toBase64 = async (blob: Blob): Promise<string> => {
  // The bytes go to String.fromCharCode in pieces of 32,768, because spreading a large file into
  // one call can exceed the engine's argument limit. 70,000 bytes take three rounds: 32,768,
  // 32,768 and 4,464.
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
};

/** The native layer takes multipart bodies as a list of text and base64 file entries. */
export async function formEntries(form: FormData): Promise<FormEntry[]> {
  const entries: FormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === "string") {
      entries.push({ key, value, type: "string" });
    } else {
      entries.push({
        key,
        value: await toBase64(value),
        type: "base64File",
        contentType: value.type || "application/octet-stream",
        fileName: value.name || "file",
      });
    }
  }
  return entries;
}

/** Native errors arrive as text; give them the codes that the failure mapping reads. */
export function nativeErrorCode(message: string): string {
  // Must come before the general timeout test, which also matches "connect timed out" and would
  // report it as ECONNABORTED.
  if (/connect timed out|ConnectTimeout/i.test(message)) return AxiosError.ETIMEDOUT;
  if (/timed? ?out|SocketTimeout/i.test(message)) return AxiosError.ECONNABORTED;
  if (/SSL|certificate|CertPath/i.test(message)) return "CERT_HAS_EXPIRED";
  if (
    /Unable to resolve host|Failed to connect|ECONNREFUSED|ConnectException|UnknownHost|Network/i.test(
      message,
    )
  ) {
    return AxiosError.ERR_NETWORK;
  }
  return "ERR_NATIVE";
}

const fullUrl = (config: InternalAxiosRequestConfig) => {
  const url = config.url ?? "";
  if (/^https?:\/\//i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
};

/** An axios adapter over Capacitor's native HTTP, so requests do not depend on CORS. */
export const nativeHttpAdapter: AxiosAdapter = async (config) => {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === "string") headers[name] = value;
  }
  // A request timeout of 0, the axios default, falls back to timeouts.receiveMs.
  const options: HttpOptions = {
    url: fullUrl(config),
    method: (config.method ?? "get").toUpperCase(),
    headers,
    params: config.params,
    connectTimeout: timeouts.connectMs,
    readTimeout: config.timeout || timeouts.receiveMs,
    responseType: "text",
  };
  if (config.data instanceof FormData) {
    options.data = await formEntries(config.data);
    options.dataType = "formData";
    // options.headers is this same object, so the change still reaches the request.
    headers["Content-Type"] = "multipart/form-data";
  } else if (config.data !== undefined) {
    options.data = config.data;
  }

  let reply: Awaited<ReturnType<typeof CapacitorHttp.request>>;
  try {
    reply = await CapacitorHttp.request(options);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new AxiosError(message, nativeErrorCode(message), config);
  }
  const lowered = Object.fromEntries(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  // A body that arrives already decoded is turned back into JSON text, so later steps get text
  // either way.
  const data = typeof reply.data === "string" ? reply.data : JSON.stringify(reply.data);
  const response: AxiosResponse = {
    data,
    status: reply.status,
    statusText: "",
    headers: AxiosHeaders.from(lowered),
    config,
    request: undefined,
  };
  // axios leaves the status check to the adapter. With the usual 2xx rule, 404 becomes
  // ERR_BAD_REQUEST and 503 ERR_BAD_RESPONSE, each with the response attached.
  if (config.validateStatus && !config.validateStatus(response.status)) {
    const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      code,
      config,
      undefined,
      response,
    );
  }
  return response;
};
