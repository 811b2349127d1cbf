import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import type { EarlyReply, EarlyRequest } from "./early-request";
import { settleReply } from "./settle-reply";

/** The client's own time limit ran out before the early request was answered. */
class ReceiveTimeLimit extends Error {}

/** The reply, within the request's time limit counted from when it went out; aborted after it. */
async function withinTimeLimit(request: EarlyRequest, limitMs: number): Promise<EarlyReply> {
  if (!limitMs) return request.reply;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    const left = Math.max(0, limitMs - (performance.now() - request.sentAt));
    timer = setTimeout(() => {
      request.abort();
      reject(new ReceiveTimeLimit());
    }, left);
  });
  try {
    return await Promise.race([request.reply, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A failure of the early request as axios's browser transport reports it. */
function transportError(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  if (isAxiosError(error)) return error;
  if (error instanceof ReceiveTimeLimit)
    return new AxiosError(
      `timeout of ${config.timeout}ms exceeded`,
      AxiosError.ECONNABORTED,
      config,
    );
  return new AxiosError("Network Error", AxiosError.ERR_NETWORK, config);
}

/**
 * An adapter that answers with an early request's reply instead of sending one, so that its
 * answer goes through the client's rules (status, decoding, time limit) as a reply of its own.
 */
export function earlyReplyAdapter(request: EarlyRequest): AxiosAdapter {
  return async (config) => {
    let reply: EarlyReply;
    try {
      reply = await withinTimeLimit(request, config.timeout ?? 0);
    } catch (error) {
      throw transportError(error, config);
    }
    return settleReply(config, {
      data: reply.body,
      status: reply.status,
      statusText: "",
      headers: AxiosHeaders.from(
        reply.contentType === null ? {} : { "content-type": reply.contentType },
      ),
      config,
      request: undefined,
    });
  };
}
