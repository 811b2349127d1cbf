/*
 * Runs ApiService against an axios client whose transport is replaced, so that the requests it
 * builds and its handling of replies can be checked without a server. Each test prepares one
 * reply, calls an operation and then inspects the recorded request or the outcome. The header map
 * for a token is checked on its own at the end.
 */
import axios, { type AxiosAdapter, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../util/record";
import { ApiService } from "./api-service";
import { authHeader, createHttpClient } from "./network";

/** A client whose replies come from a table, recording each request it was asked to send. */
function fakeClient(
  headers: Record<string, string>,
  body: string,
  contentType = "application/json",
) {
  const sent: InternalAxiosRequestConfig[] = [];
  const client = createHttpClient("http://shop.test", headers, false);
  // Answers with status 200 whatever was asked, and hands the body over as text, so decoding is
  // left to the client under test.
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return {
      data: body,
      status: 200,
      statusText: "OK",
      headers: AxiosHeaders.from({ "content-type": contentType }),
      config,
    };
  };
  client.defaults.adapter = adapter;
  return { client, sent };
}

describe("ApiService", () => {
  it("sends catalogue reads without headers of their own", async () => {
    const { client, sent } = fakeClient({}, JSON.stringify({ data: [] }));
    await new ApiService(client).getGame();
    expect(sent[0]?.url).toBe("/api/v1/games");
    expect(sent[0]?.headers.Authorization).toBeUndefined();
  });

  it("sends the splash fetch with the header map of an empty token", async () => {
    let made: ReturnType<typeof fakeClient> | undefined;
    // The splash fetch builds its own client from a header map, so the recording client can only
    // be created inside this callback; the plain axios instance goes unused.
    const api = new ApiService(axios.create(), (headers) => {
      made = fakeClient(headers, JSON.stringify({ version_code: "5" }));
      return made.client;
    });
    await api.checkAppUpdateAvailable();
    // Trailing blanks of a header value do not travel over HTTP; the client drops them already.
    expect(made?.sent[0]?.headers.Authorization).toBe("Bearer");
    expect(made?.sent[0]?.headers["Content-Type"]).toBe("application/json");
  });

  it("keeps a non-JSON reply as text, which then fails to read", async () => {
    const { client } = fakeClient({}, '{"data": []}', "text/plain");
    await expect(new ApiService(client).getGame()).rejects.toThrow(RecordReadError);
  });

  it("puts the id of one game in the path", async () => {
    const { client, sent } = fakeClient({}, JSON.stringify({ data: { gameWallets: [] } }));
    await new ApiService(client).getWallet("16");
    expect(sent[0]?.url).toBe("/api/v1/games/16");
  });
});

describe("authHeader", () => {
  it("carries an empty token as a bare Bearer", () => {
    expect(authHeader("")).toEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer ",
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(authHeader("t"))).toEqual(["Content-Type", "Authorization"]);
  });
});
