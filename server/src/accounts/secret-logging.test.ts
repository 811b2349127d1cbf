/*
 * Runs one account through registration, login, phone confirmation and password reset while
 * everything written to the console is collected. The collected lines are then split into
 * one-time-code messages and request lines, and each group is compared with an exact list. Last,
 * both groups are searched for the passwords, codes and tokens used on the way, so a new log line
 * or a leaked value makes the test fail.
 */
import { rmSync } from "node:fs";
import { afterEach, expect, it, vi } from "vitest";
import { liveCode, otherCode, postForm } from "../../test/account-client.js";
import { bearer, makeTempDir } from "../../test/support.js";
import { createServer } from "../app.js";

/**
 * Created once when the module loads and removed after the test, so a second test here would need
 * a directory of its own.
 */
const dataDir = makeTempDir();
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

it("logs each account request by path and status, and a code only in its console message", async () => {
  const lines: string[] = [];
  const capture = (...parts: unknown[]) => {
    lines.push(parts.map(String).join(" "));
  };
  // Spied on before the server is created, so anything printed during start-up is collected too
  // and would break the exact lists below.
  for (const method of ["log", "info", "warn", "error"] as const) {
    vi.spyOn(console, method).mockImplementation(capture);
  }
  const app = await createServer({ dataDir, mode: "test", logRequests: true });
  const phone = "0966123456";
  const passwords = ["first-password-9k2", "second-password-7q1"];
  const post = (url: string, fields: Record<string, string>, headers = {}) =>
    postForm(app, url, fields, headers);

  const registered = (
    await post("/api/register", { name: "Log Test", phone, password: passwords[0] as string })
  ).json();
  const signedIn = (await post("/api/login", { phone, password: passwords[0] as string })).json();
  await post("/api/login", { phone, password: "wrong-password-3z8" });
  await post("/api/sentOtp", { phone });
  const verifyCode = await liveCode(app, phone);
  // The wrong code goes first, which gives the 422 and then the 200 expected for this path.
  await post("/api/verify", { phone, code: otherCode(verifyCode) });
  await post("/api/verify", { phone, code: verifyCode });
  await post("/api/v1/save-token", { token: "device-token-5h4" }, bearer(signedIn.access_token));
  await post("/api/forgotPassword", { phone });
  const resetCode = await liveCode(app, phone);
  await post("/api/forgotVerifiy", { phone, code: resetCode });
  const newpwd = passwords[1] as string;
  await post("/api/password-change", { phone, newpwd, confirmpwd: newpwd });
  await app.close();

  // Exactly two are expected, in the order the codes were asked for.
  const codeLines = lines.filter((line) => line.startsWith("one-time code for "));
  expect(codeLines).toEqual([
    `one-time code for ${phone}: ${verifyCode}`,
    `one-time code for ${phone}: ${resetCode}`,
  ]);
  const otherLines = lines.filter((line) => !codeLines.includes(line));
  // Durations vary from run to run, so they are cut off before the comparison.
  const timing = / [\d.]+ms$/;
  expect(otherLines.map((line) => line.replace(timing, ""))).toEqual([
    "POST /api/register 200",
    "POST /api/login 200",
    "POST /api/login 422",
    "POST /api/sentOtp 200",
    `GET /dev/otp/${phone} 200`,
    "POST /api/verify 422",
    "POST /api/verify 200",
    "POST /api/v1/save-token 200",
    "POST /api/forgotPassword 200",
    `GET /dev/otp/${phone} 200`,
    "POST /api/forgotVerifiy 200",
    "POST /api/password-change 200",
  ]);
  // The replace above leaves a line without a duration unchanged and would not notice; this check
  // does.
  expect(otherLines.every((line) => timing.test(line))).toBe(true);
  // The phone number is left out on purpose, as it belongs in the dev route's path and in the code
  // messages.
  const secrets = [
    ...passwords,
    "wrong-password-3z8",
    otherCode(verifyCode),
    verifyCode,
    resetCode,
    registered.token,
    signedIn.access_token,
  ];
  for (const line of otherLines) {
    for (const secret of secrets) expect(line).not.toContain(secret);
  }
  for (const line of codeLines) {
    // These messages have to contain a six-digit code, so only the passwords and tokens are looked
    // for here.
    for (const secret of secrets.filter((text) => !/^\d{6}$/.test(text))) {
      expect(line).not.toContain(secret);
    }
  }
});
