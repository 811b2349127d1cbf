import { type PointerEdit, parsePointer } from "./json-pointer.js";

/** What a fault does instead of (or to) the real reply. */
export type FaultAction =
  | { kind: "json"; status: number; json: unknown }
  | { kind: "text"; status: number; text: string; contentType: string }
  | { kind: "empty"; status: number }
  | { kind: "malformed" }
  | { kind: "patch"; edits: PointerEdit[] }
  | { kind: "drop" };

export interface FaultRule {
  path: string;
  /** Upper case; absent matches every method. */
  method?: string;
  /** Requests still to hit; absent means until the faults are cleared. */
  times?: number;
  /** Wait before the action (or before the real reply when there is no action). */
  delayMs?: number;
  action?: FaultAction;
  /**
   * The wait and a drop come after the route has done its work (an order stored, say) and
   * before its reply goes out, in place of or ahead of that reply; otherwise before the route.
   */
  afterRoute?: boolean;
}

export const MAX_DELAY_MS = 120_000;

const METHODS = ["GET", "POST", "PUT", "PATCH", "DELETE", "HEAD"];
const KNOWN_FIELDS = new Set([
  "path",
  "method",
  "times",
  "delayMs",
  "status",
  "json",
  "text",
  "contentType",
  "malformed",
  "patch",
  "drop",
  "afterRoute",
]);
const ACTION_FIELDS = ["status", "malformed", "patch", "drop"] as const;
const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+(\s*;.*)?$/;

export class FaultRuleError extends Error {}

const fail = (message: string): never => {
  throw new FaultRuleError(message);
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isIntegerIn = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/** Reads a fault rule from a request body; throws FaultRuleError with a readable message. */
export function parseFaultRule(body: unknown): FaultRule {
  if (!isObject(body)) return fail("The fault must be a JSON object");
  for (const key of Object.keys(body)) {
    if (!KNOWN_FIELDS.has(key)) fail(`Unknown fault field "${key}"`);
  }

  const { path, method, times, delayMs } = body;
  if (
    typeof path !== "string" ||
    !path.startsWith("/") ||
    path.includes("?") ||
    path.length > 500
  ) {
    fail('"path" must be a path starting with "/", without a query');
  }
  const rulePath = path as string;
  if (rulePath === "/dev" || rulePath.startsWith("/dev/"))
    fail("The /dev/ routes cannot be faulted");

  const rule: FaultRule = { path: rulePath };
  if (method !== undefined) {
    const upper = typeof method === "string" ? method.toUpperCase() : "";
    if (!METHODS.includes(upper)) fail(`"method" must be one of ${METHODS.join(", ")}`);
    rule.method = upper;
  }
  if (times !== undefined) {
    if (!isIntegerIn(times, 1, 1_000_000)) fail('"times" must be a whole number of at least 1');
    rule.times = times as number;
  }
  if (delayMs !== undefined) {
    if (!isIntegerIn(delayMs, 0, MAX_DELAY_MS)) {
      fail(`"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    rule.delayMs = delayMs as number;
  }

  const given = ACTION_FIELDS.filter((field) => body[field] !== undefined);
  if (given.length > 1) fail(`Give only one of ${ACTION_FIELDS.join(", ")}`);
  if (given.length === 0 && rule.delayMs === undefined) {
    fail(`Give one of ${ACTION_FIELDS.join(", ")} or "delayMs"`);
  }
  if (given[0] !== "status" && (body.json !== undefined || body.text !== undefined)) {
    fail('"json" and "text" go with "status"');
  }
  if (body.contentType !== undefined && body.text === undefined) {
    fail('"contentType" goes with "text"');
  }

  const action = parseAction(given[0], body);
  if (action) rule.action = action;
  if (body.afterRoute !== undefined) {
    if (body.afterRoute !== true) fail('"afterRoute" must be true');
    if (action !== undefined && action.kind !== "drop") {
      fail('"afterRoute" goes with "delayMs" and "drop" only');
    }
    rule.afterRoute = true;
  }
  return rule;
}

function parseAction(
  field: (typeof ACTION_FIELDS)[number] | undefined,
  body: Record<string, unknown>,
): FaultAction | undefined {
  switch (field) {
    case undefined:
      return undefined;
    case "status":
      return parseStatusAction(body);
    case "malformed":
      if (body.malformed !== true) fail('"malformed" must be true');
      return { kind: "malformed" };
    case "drop":
      if (body.drop !== true) fail('"drop" must be true');
      return { kind: "drop" };
    case "patch":
      return { kind: "patch", edits: parseEdits(body.patch) };
  }
}

function parseStatusAction(body: Record<string, unknown>): FaultAction {
  const { status, json, text, contentType } = body;
  if (!isIntegerIn(status, 200, 599))
    return fail('"status" must be a whole number from 200 to 599');
  const code = status as number;
  if (json !== undefined && text !== undefined) fail('Give "json" or "text", not both');
  if (json !== undefined) return { kind: "json", status: code, json };
  if (text !== undefined) {
    if (typeof text !== "string") fail('"text" must be a text');
    if (
      contentType !== undefined &&
      (typeof contentType !== "string" || !CONTENT_TYPE.test(contentType))
    ) {
      fail('"contentType" must be a media type such as "text/html"');
    }
    return {
      kind: "text",
      status: code,
      text: text as string,
      contentType: (contentType as string | undefined) ?? "text/plain; charset=utf-8",
    };
  }
  return { kind: "empty", status: code };
}

function parseEdits(patch: unknown): PointerEdit[] {
  if (!Array.isArray(patch) || patch.length === 0) {
    return fail('"patch" must be a non-empty list of {"pointer", "value"} edits');
  }
  return patch.map((edit, index): PointerEdit => {
    const where = `"patch" item ${index}`;
    if (!isObject(edit)) return fail(`${where} must be an object`);
    const { pointer } = edit;
    if (typeof pointer !== "string" || parsePointer(pointer) === undefined) {
      fail(`${where}: "pointer" must be a JSON Pointer such as "/data/0/id"`);
    }
    const hasValue = Object.hasOwn(edit, "value");
    if (edit.remove === true && !hasValue) return { pointer: pointer as string, remove: true };
    if (hasValue && edit.remove === undefined)
      return { pointer: pointer as string, value: edit.value };
    return fail(`${where} needs either "value" or "remove": true`);
  });
}
