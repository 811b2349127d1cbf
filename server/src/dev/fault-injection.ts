import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { pathOf } from "../http/errors.js";
import type { FaultAction, FaultRule } from "./fault-rules.js";
import { applyEdit, type PointerEdit } from "./json-pointer.js";

/** A JSON body cut off in the middle: the client's decoder must fail on it. */
export const MALFORMED_JSON = '{"data": [{"id": 1, "name": "Brok';

export interface FaultStore {
  add(rule: FaultRule): void;
  list(): FaultRule[];
  clear(): void;
  /**
   * The rule for this request, if any, counting it as one hit. Browser preflights never get
   * here: the CORS hook answers them first, so a fault only meets the real request.
   */
  take(method: string, path: string): FaultRule | undefined;
}

export function createFaultStore(): FaultStore {
  let rules: FaultRule[] = [];
  return {
    add(rule) {
      // A new rule for the same path and method replaces the old one.
      rules = rules.filter((old) => old.path !== rule.path || old.method !== rule.method);
      rules.push({ ...rule });
    },
    list: () => rules.map((rule) => ({ ...rule })),
    clear() {
      rules = [];
    },
    take(method, path) {
      const rule =
        rules.find((r) => r.path === path && r.method === method) ??
        rules.find((r) => r.path === path && r.method === undefined);
      if (!rule) return undefined;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) rules = rules.filter((r) => r !== rule);
      }
      return { ...rule };
    },
  };
}

/**
 * Hooks that let tests make any route misbehave: onRequest picks the rule and answers in
 * the route's place; onSend rewrites the real reply for "patch" rules.
 * Install after CORS, so that faulted replies still carry the CORS headers.
 */
export function installFaultInjection(app: FastifyInstance, store: FaultStore): void {
  const pendingEdits = new WeakMap<FastifyRequest, PointerEdit[]>();
  const afterRoute = new WeakMap<FastifyRequest, FaultRule>();

  app.addHook("onRequest", async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith("/dev/")) return;
    const rule = store.take(request.method, path);
    if (!rule) return;
    if (rule.afterRoute) {
      afterRoute.set(request, rule);
      return;
    }
    if (rule.delayMs) await sleep(rule.delayMs, undefined, { ref: false });
    if (rule.action?.kind === "patch") {
      pendingEdits.set(request, rule.action.edits);
    } else if (rule.action) {
      act(rule.action, request, reply);
      return reply;
    }
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const after = afterRoute.get(request);
    if (after) {
      // The route's work is done (what it stores is stored); its reply is held back or lost.
      if (after.delayMs) await sleep(after.delayMs, undefined, { ref: false });
      if (after.action?.kind === "drop") {
        reply.hijack();
        request.raw.socket.destroy();
      }
      return payload;
    }
    const edits = pendingEdits.get(request);
    if (!edits || typeof payload !== "string") return payload;
    let document: unknown;
    try {
      document = JSON.parse(payload);
    } catch {
      return payload;
    }
    for (const edit of edits) {
      const result = applyEdit(document, edit);
      if (result) document = result.document;
      else console.warn(`fault patch: ${edit.pointer} is not in the reply`);
    }
    return JSON.stringify(document);
  });
}

function act(
  action: Exclude<FaultAction, { kind: "patch" }>,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  switch (action.kind) {
    case "json":
      reply
        .code(action.status)
        .type("application/json; charset=utf-8")
        .send(JSON.stringify(action.json));
      return;
    case "text":
      reply.code(action.status).type(action.contentType).send(action.text);
      return;
    case "empty":
      reply.code(action.status).send();
      return;
    case "malformed":
      reply.code(200).type("application/json; charset=utf-8").send(MALFORMED_JSON);
      return;
    case "drop":
      reply.hijack();
      request.raw.socket.destroy();
      return;
  }
}
