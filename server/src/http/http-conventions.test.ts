import Fastify, { type InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type AppUnderTest, createAppUnderTest } from "../../test/support.js";
import { HttpError, installErrorReplies } from "./errors.js";
import { NO_BOUNDARY } from "./multipart-boundary.js";
import { installRequestLog } from "./request-log.js";

describe("shop server conventions", () => {
  let server: AppUnderTest;
  beforeAll(async () => {
    server = await createAppUnderTest();
  });
  afterAll(() => server.close());

  it.each([
    ["GET", "/"],
    ["GET", "/api/v1/nothing"],
    ["POST", "/api/v1/games"],
    ["DELETE", "/api/v1/setting"],
  ] as const)("answers %s %s with 404 and a message", async (method, url) => {
    const reply = await server.app.inject({ method, url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: "Not found" });
  });

  it("answers a preflight from any origin for the methods and headers the app sends", async () => {
    const reply = await server.app.inject({
      method: "OPTIONS",
      url: "/api/v1/games",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,authorization,idempotency-key",
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
    const methods = String(reply.headers["access-control-allow-methods"]);
    for (const method of ["GET", "POST", "PUT", "DELETE", "OPTIONS"]) {
      expect(methods).toContain(method);
    }
    expect(String(reply.headers["access-control-allow-headers"]).toLowerCase()).toBe(
      "content-type, authorization, idempotency-key",
    );
  });

  it("takes an empty body sent with a JSON content type as no body", async () => {
    const reply = await server.app.inject({
      method: "POST",
      url: "/dev/reset",
      headers: { "content-type": "application/json" },
    });
    expect(reply.statusCode).toBe(200);
    const settings = await server.app.inject({
      method: "PUT",
      url: "/dev/settings",
      headers: { "content-type": "application/json" },
    });
    expect(settings.statusCode).toBe(422);
    expect(settings.json()).toEqual({ message: expect.any(String) });
  });

  it.each([
    ["multipart/form-data", 400],
    ["Multipart/Form-Data; charset=utf-8", 400],
    ["multipart/form-data; charset=utf-8; boundaries=x", 400],
    ["multipart/form-data; boundary=abc", 422],
    ['multipart/form-data; charset=utf-8; boundary="a b"', 422],
  ])("answers a form sent as %j with %d and a message, logging nothing", async (type, status) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const reply = await server.app.inject({
        method: "POST",
        url: "/api/login",
        headers: { "content-type": type, origin: "http://localhost:5173" },
        payload: "phone=0911",
      });
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toEqual({
        message: status === 400 ? NO_BOUNDARY : "The phone field is required.",
      });
      expect(reply.headers["access-control-allow-origin"]).toBe("*");
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it("allows any origin on replies, error replies included", async () => {
    for (const url of ["/api/v1/games", "/api/v1/games/999"]) {
      const reply = await server.app.inject({ url, headers: { origin: "capacitor://localhost" } });
      expect(reply.headers["access-control-allow-origin"], url).toBe("*");
    }
  });
});

describe("error replies", () => {
  const app = Fastify();
  installErrorReplies(app);
  app.post("/echo", async (request) => request.body);
  app.get("/refused", async () => {
    throw new HttpError(409, "Already taken");
  });
  app.get("/broken", async () => {
    throw new Error("secret detail");
  });
  app.get(
    "/checked",
    {
      schema: {
        querystring: { type: "object", required: ["n"], properties: { n: { type: "integer" } } },
      },
    },
    async () => ({ ok: true }),
  );
  afterAll(() => app.close());

  const cases: Array<[string, InjectOptions, number, string | undefined]> = [
    ["an HttpError", { method: "GET", url: "/refused" }, 409, "Already taken"],
    [
      "a body that is not JSON",
      {
        method: "POST",
        url: "/echo",
        headers: { "content-type": "application/json" },
        payload: "{x",
      },
      400,
      undefined,
    ],
    [
      "an unsupported body type",
      {
        method: "POST",
        url: "/echo",
        headers: { "content-type": "application/xml" },
        payload: "<a/>",
      },
      415,
      undefined,
    ],
    ["a failed schema check", { method: "GET", url: "/checked?n=abc" }, 400, undefined],
    ["an unexpected error", { method: "GET", url: "/broken" }, 500, "Internal server error"],
  ];

  it.each(cases)(
    "maps %s to its status with a message",
    async (_case, request, status, message) => {
      const originalError = console.error;
      console.error = () => {};
      try {
        const reply = await app.inject(request);
        expect(reply.statusCode).toBe(status);
        expect(reply.json()).toEqual({ message: message ?? expect.any(String) });
        expect(reply.body).not.toContain("secret detail");
      } finally {
        console.error = originalError;
      }
    },
  );
});

describe("request log", () => {
  it("writes method, path without query, status and time, and nothing of the body", async () => {
    const lines: string[] = [];
    const app = Fastify();
    installRequestLog(app, (line) => lines.push(line));
    app.post("/api/login", async (_request, reply) => reply.code(201).send({ ok: true }));
    await app.inject({
      method: "POST",
      url: "/api/login?token=abc123",
      payload: { password: "hunter2" },
    });
    await app.close();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^POST \/api\/login 201 \d+\.\dms$/);
  });
});
