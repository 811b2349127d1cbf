import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";

/**
 * A reply judged by the request's status rule, as axios's own adapters do: a status it refuses
 * becomes an error that carries the reply.
 */
export function settleReply(
  config: InternalAxiosRequestConfig,
  response: AxiosResponse,
): AxiosResponse {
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
}
