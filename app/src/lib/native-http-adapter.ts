import { CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { timeouts } from "./http-timeouts";
import { settleReply } from "./settle-reply";

type FormEntry =
  | { key: string; value: string; type: "string" }
  | { key: string; value: string; type: "base64File"; contentType: string; fileName: string };

/** The part of Capacitor's native HTTP that the adapter uses. */
export type NativeHttp = { request(options: HttpOptions): Promise<HttpResponse> };

const toBase64 = async (blob: Blob): Promise<string> => {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
};

/** The native layer takes multipart bodies as a list of text and base64 file entries. */
async function formEntries(form: FormData): Promise<FormEntry[]> {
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

/**
 * The axios error code of a native failure. On Android the plugin rejects with the Java
 * exception's text as the message and its class name (`SocketTimeoutException`) as the code.
 */
function nativeErrorCode(message: string, exception: string): string {
  const text = `${exception}: ${message}`;
  if (/timeout|timed out/i.test(text)) {
    // A connect time-out names the connect step ("failed to connect to ... after 15000ms");
    // a read time-out says only "timeout" or "Read timed out".
    return /connect/i.test(message) ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  }
  if (/SSL|Cert|Trust anchor/i.test(text)) return "CERT_HAS_EXPIRED";
  if (
    /UnknownHost|Unable to resolve host|ConnectException|NoRouteToHost|PortUnreachable|failed to connect|ECONNREFUSED|ENETUNREACH|EHOSTUNREACH|Network/i.test(
      text,
    )
  ) {
    return AxiosError.ERR_NETWORK;
  }
  // The server dropped the connection: what node's and the browser's clients call a reset.
  if (
    /SocketException|EOFException|unexpected end of stream|Connection reset|Broken pipe/i.test(text)
  ) {
    return "ECONNRESET";
  }
  return "ERR_NATIVE";
}

const exceptionName = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : "";
};

/** The request's headers as texts, with the multipart type in place of any other for forms. */
function requestHeaders(config: InternalAxiosRequestConfig, form: boolean): Record<string, string> {
  const given = AxiosHeaders.from(config.headers);
  // The native layer adds the boundary; any content type given by name in other letter cases goes.
  if (form) given.setContentType("multipart/form-data");
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(given.toJSON(true))) {
    if (typeof value === "string") headers[name] = value;
  }
  return headers;
}

/** An axios adapter over the given native HTTP client. */
export function createNativeHttpAdapter(http: NativeHttp): AxiosAdapter {
  return async (config) => {
    const form = config.data instanceof FormData;
    const options: HttpOptions = {
      // axios's own joining of base address, path and query, as its web adapters send them.
      url: axios.getUri(config),
      method: (config.method ?? "get").toUpperCase(),
      headers: requestHeaders(config, form),
      connectTimeout: timeouts.connectMs,
      readTimeout: config.timeout || timeouts.receiveMs,
      responseType: "text",
    };
    if (form) {
      options.data = await formEntries(config.data);
      options.dataType = "formData";
    } else if (config.data !== undefined) {
      options.data = config.data;
    }

    let reply: HttpResponse;
    try {
      reply = await http.request(options);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new AxiosError(message, nativeErrorCode(message, exceptionName(error)), config);
    }
    const lowered = Object.fromEntries(
      Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    // The native layer hands JSON bodies over decoded; the client's own decoding reads text.
    const data = typeof reply.data === "string" ? reply.data : JSON.stringify(reply.data);
    const response: AxiosResponse = {
      data,
      status: reply.status,
      statusText: "",
      headers: AxiosHeaders.from(lowered),
      config,
      request: undefined,
    };
    return settleReply(config, response);
  };
}

/**
 * Requests over Capacitor's native HTTP, so they do not depend on the shop sending CORS headers.
 * Capacitor's own patching of fetch and XHR stays off: its XHR turns every native failure into one
 * bare error event and passes no time limits, so axios could not tell a time-out from a refused
 * connection.
 */
export const nativeHttpAdapter: AxiosAdapter = createNativeHttpAdapter(CapacitorHttp);
