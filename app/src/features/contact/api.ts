/*
 * Builds the contact request around a client passed in, with the answer read through the
 * ContactResponse record. The exported type is derived from the factory, so it follows any
 * operation added there.
 */
import { operationsProvider, type ShopHttp, send } from "../../lib/api-call";
import type { ApiResult } from "../../util/api-result";
import { ContactResponse } from "./records/contact-response";

/** The shop's contact channels. */
export function contactApi({ client }: ShopHttp) {
  return {
    getSocialLink(): Promise<ApiResult<ContactResponse>> {
      return send(ContactResponse, () => client.get("/api/v1/social-links"));
    },
  };
}

export type ContactApi = ReturnType<typeof contactApi>;

export const contactApiProvider = operationsProvider(contactApi);
