import { describe, expect, it } from "vitest";
import { FaultRuleError, parseFaultRule } from "./fault-rules.js";
import { applyEdit } from "./json-pointer.js";

const path = "/api/v1/games";

describe("parseFaultRule", () => {
  it.each([
    [
      { path, status: 422, json: { message: "No" } },
      { path, action: { kind: "json", status: 422, json: { message: "No" } } },
    ],
    [
      { path, method: "post", times: 2, status: 500, text: "<h1>x</h1>", contentType: "text/html" },
      {
        path,
        method: "POST",
        times: 2,
        action: { kind: "text", status: 500, text: "<h1>x</h1>", contentType: "text/html" },
      },
    ],
    [
      { path, status: 500, text: "down" },
      {
        path,
        action: {
          kind: "text",
          status: 500,
          text: "down",
          contentType: "text/plain; charset=utf-8",
        },
      },
    ],
    [
      { path, status: 503 },
      { path, action: { kind: "empty", status: 503 } },
    ],
    [
      { path, malformed: true },
      { path, action: { kind: "malformed" } },
    ],
    [
      { path, drop: true },
      { path, action: { kind: "drop" } },
    ],
    [
      { path, delayMs: 10 },
      { path, delayMs: 10 },
    ],
    [
      { path, delayMs: 10, status: 500 },
      { path, delayMs: 10, action: { kind: "empty", status: 500 } },
    ],
    [
      {
        path,
        patch: [
          { pointer: "/data/0/id", value: "16" },
          { pointer: "/data/1", remove: true },
        ],
      },
      {
        path,
        action: {
          kind: "patch",
          edits: [
            { pointer: "/data/0/id", value: "16" },
            { pointer: "/data/1", remove: true },
          ],
        },
      },
    ],
    [
      { path, patch: [{ pointer: "/data/0/name", value: null }] },
      { path, action: { kind: "patch", edits: [{ pointer: "/data/0/name", value: null }] } },
    ],
  ])("reads %j", (body, rule) => {
    expect(parseFaultRule(body)).toEqual(rule);
  });

  it.each([
    ["no body", undefined],
    ["a list", [path]],
    ["no path", { status: 500 }],
    ["a relative path", { path: "api/v1/games", status: 500 }],
    ["a query in the path", { path: `${path}?a=1`, status: 500 }],
    ["a dev path", { path: "/dev/faults", status: 500 }],
    ["no kind", { path }],
    ["two kinds", { path, status: 500, drop: true }],
    ["a status below 200", { path, status: 101 }],
    ["a status as text", { path, status: "500" }],
    ["json and text", { path, status: 500, json: {}, text: "x" }],
    ["json without status", { path, json: {} }],
    ["contentType without text", { path, status: 500, contentType: "text/html" }],
    ["a bad contentType", { path, status: 500, text: "x", contentType: "html" }],
    ["malformed false", { path, malformed: false }],
    ["drop false", { path, drop: false }],
    ["times 0", { path, status: 500, times: 0 }],
    ["times 1.5", { path, status: 500, times: 1.5 }],
    ["a negative delay", { path, delayMs: -1 }],
    ["a huge delay", { path, delayMs: 10_000_000 }],
    ["an unknown method", { path, method: "FETCH", status: 500 }],
    ["an unknown field", { path, status: 500, stauts: 400 }],
    ["an empty patch", { path, patch: [] }],
    ["a patch pointer without slash", { path, patch: [{ pointer: "data", value: 1 }] }],
    ["a patch item without value", { path, patch: [{ pointer: "/data" }] }],
    [
      "a patch item with value and remove",
      { path, patch: [{ pointer: "/a", value: 1, remove: true }] },
    ],
  ])("refuses %s", (_case, body) => {
    expect(() => parseFaultRule(body)).toThrow(FaultRuleError);
  });
});

describe("applyEdit", () => {
  const doc = () => ({ data: [{ id: 1, "a/b": 2, "c~d": 3 }], n: null as unknown });

  it.each([
    ["/data/0/id", "1", { data: [{ id: "1", "a/b": 2, "c~d": 3 }], n: null }],
    ["/data/0/new", true, { data: [{ id: 1, "a/b": 2, "c~d": 3, new: true }], n: null }],
    ["/data/0/a~1b", 9, { data: [{ id: 1, "a/b": 9, "c~d": 3 }], n: null }],
    ["/data/0/c~0d", 9, { data: [{ id: 1, "a/b": 2, "c~d": 9 }], n: null }],
    ["/data/-", 5, { data: [{ id: 1, "a/b": 2, "c~d": 3 }, 5], n: null }],
    ["/data", "text", { data: "text", n: null }],
    ["", [1], [1]],
  ])("sets %s", (pointer, value, expected) => {
    expect(applyEdit(doc(), { pointer, value })).toEqual({ document: expected });
  });

  it.each([
    ["/data/0/id", { data: [{ "a/b": 2, "c~d": 3 }], n: null }],
    ["/data/0", { data: [], n: null }],
  ])("removes %s", (pointer, expected) => {
    expect(applyEdit(doc(), { pointer, remove: true })).toEqual({ document: expected });
  });

  it.each(["/missing/key", "/data/5/id", "/data/x/id", "/n/key", "/data/0/id/deeper"])(
    "leaves %s alone when its parent is not there",
    (pointer) => {
      expect(applyEdit(doc(), { pointer, value: 1 })).toBeUndefined();
    },
  );
});
