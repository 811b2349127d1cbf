import { AxiosError, type AxiosResponse } from "axios";
import { describe, expect, it } from "vitest";
import { _handleError, FailureReason, genericText, MyHttpException } from "./failure";

const reply = (data: unknown, status = 500) => ({ data, status }) as AxiosResponse;

describe("_handleError", () => {
  it.each([
    ["a message text", { message: "Invalid phone" }, "Invalid phone"],
    ["an object without message", { errors: [] }, "Oops something went wrong"],
    ["a null message", { message: null }, "Oops something went wrong"],
    ["no body", undefined, "Oops something went wrong"],
    ["an empty body", "", "Oops something went wrong"],
    ["a text body", "Service Unavailable", "Service Unavailable"],
    [
      "an HTML page",
      "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>",
      "Oops something went wrong",
    ],
    [
      "an HTML page without a doctype",
      "\n<html><body>Error</body></html>",
      "Oops something went wrong",
    ],
    ["a list body", [1, "two"], "[1, two]"],
    [
      "a message that is an object",
      { message: { phone: ["taken"] } },
      "{message: {phone: [taken]}}",
    ],
    ["a message that is a number", { message: 42, ok: false }, "{message: 42, ok: false}"],
  ])("%s", (_name, body, expected) => {
    expect(_handleError(reply(body))).toBe(expected);
  });
});

describe("_handleError with the reply's content type", () => {
  const typed = (data: unknown, type: string) =>
    ({ data, status: 500, headers: { "content-type": type } }) as unknown as AxiosResponse;

  it.each([
    [
      "an HTML fragment",
      "<h1>Bad gateway</h1>",
      "text/html; charset=utf-8",
      "Oops something went wrong",
    ],
    ["a plain text", "Service Unavailable", "text/plain", "Service Unavailable"],
  ])("%s", (_name, body, type, expected) => {
    expect(_handleError(typed(body, type))).toBe(expected);
  });
});

describe("MyHttpException.fromApiError", () => {
  const errorWith = (code: string | undefined) => new AxiosError("failed", code);

  it.each([
    [AxiosError.ETIMEDOUT, "Connection timeout "],
    [AxiosError.ECONNABORTED, "Receive timeout in connection with API server"],
    [AxiosError.ERR_CANCELED, "Request to API server was cancelled"],
    ["CERT_HAS_EXPIRED", "Something went wrong"],
    [AxiosError.ERR_NETWORK, "Something went wrong"],
    ["ECONNREFUSED", "Something went wrong"],
    ["ENOTFOUND", "Something went wrong"],
    ["ERR_BODY_DECODE", "No internet connection"],
    [undefined, "No internet connection"],
  ])("code %s", (code, message) => {
    const exception = MyHttpException.fromApiError(errorWith(code));
    expect(exception.failure).toEqual({ message, reason: FailureReason.normalError });
    expect(String(exception)).toBe(message);
  });

  it("reads a bad response from its body whatever its code", () => {
    const error = new AxiosError(
      "bad",
      AxiosError.ERR_BAD_REQUEST,
      undefined,
      undefined,
      reply({ message: "Nope" }, 422),
    );
    expect(MyHttpException.fromApiError(error).failure.message).toBe("Nope");
  });
});

describe("text forms", () => {
  it("writes nested values of a decoded object", () => {
    expect(genericText({ a: { b: [true, null] }, c: "d" })).toBe("{a: {b: [true, null]}, c: d}");
  });
});
