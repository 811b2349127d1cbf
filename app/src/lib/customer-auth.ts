import { multipartAuthHeader } from "./api-call";
import { authHeader } from "./network";
import { SharePref } from "./share-pref";

/** The signed-in customer's side of a request: the stored session token and the headers carrying it. */
export interface CustomerAuth {
  /** The session token; empty while signed out, which the shop refuses as it should. */
  readonly token: string;
  /** The options of a request with a JSON body (or none). */
  readonly json: { readonly headers: Record<string, string> };
  /** The options of a request with a multipart body. */
  readonly multipart: { readonly headers: Record<string, string> };
}

/** The one place that reads the session token for a request and builds its bearer header. */
export async function customerAuth(): Promise<CustomerAuth> {
  const token = (await SharePref.getAuth()) ?? "";
  return {
    token,
    json: { headers: authHeader(token) },
    multipart: { headers: multipartAuthHeader(token) },
  };
}
