import type { BrowserContext } from "@playwright/test";
import { leakIn, masked, type Secret, type SecretKind, secrets } from "./console-secrets";
import {
  mayCarryPassword,
  mayCarryToken,
  passwordsSent,
  requestFields,
  tokensReceived,
} from "./network-secrets";

export interface ConsoleLine {
  readonly type: string;
  readonly text: string;
  readonly url: string;
}

export interface PageError {
  readonly text: string;
  readonly url: string;
}

/** A page error that a test provokes on purpose: which one, and why it is allowed. */
export interface ExpectedPageError {
  readonly message: RegExp;
  readonly reason: string;
}

/** How long the end of a test waits for the network bodies still being read. */
const READ_WAIT_MS = 5_000;

/**
 * Records every console line and uncaught error of every page of the contexts it watches,
 * pages opened later included, and learns the secrets that the pages send and receive.
 */
export class ConsoleWatch {
  readonly lines: ConsoleLine[] = [];
  readonly pageErrors: PageError[] = [];
  /** The contexts it watches, in the order it was given them. */
  readonly contexts: BrowserContext[] = [];
  private readonly reads: Promise<void>[] = [];

  watch(context: BrowserContext): void {
    this.contexts.push(context);
    context.on("console", (message) =>
      this.lines.push({
        type: message.type(),
        text: message.text(),
        url: message.page()?.url() ?? message.location().url,
      }),
    );
    context.on("weberror", (webError) => {
      const error = webError.error();
      this.pageErrors.push({
        text: `${error.name}: ${error.message}`,
        url: webError.page()?.url() ?? webError.location().url,
      });
    });
    context.on("request", (request) => {
      const url = request.url();
      if (!mayCarryPassword(url)) return;
      this.read(async () => {
        const fields = await requestFields(
          (await request.headerValue("content-type")) ?? undefined,
          request.postDataBuffer(),
        );
        for (const { kind, value } of passwordsSent(url, fields)) secrets.add(kind, value);
      });
    });
    context.on("response", (response) => {
      const url = response.url();
      if (!mayCarryToken(url)) return;
      this.read(async () => {
        for (const { kind, value } of tokensReceived(url, await response.json()))
          secrets.add(kind, value);
      });
    });
  }

  /** Waits for the bodies still being read, so that their secrets are known to the check. */
  async settled(): Promise<void> {
    await Promise.race([
      Promise.allSettled(this.reads),
      new Promise((resolve) => setTimeout(resolve, READ_WAIT_MS)),
    ]);
  }

  private read(reading: () => Promise<void>): void {
    // A body that cannot be read (not JSON, the page gone) names no secret; a token in it is
    // still caught by its shape.
    this.reads.push(reading().catch(() => {}));
  }
}

const named = (kinds: readonly SecretKind[]) => kinds.map((kind) => `a ${kind}`).join(" and ");

/**
 * Why the recorded test fails, or undefined when it does not: a console line holding a secret,
 * or an uncaught page error other than the expected one. Secrets are masked in the message.
 */
export function watchFailure(
  recorded: Pick<ConsoleWatch, "lines" | "pageErrors">,
  known: readonly Secret[],
  expected?: ExpectedPageError,
): string | undefined {
  const problems: string[] = [];
  for (const line of recorded.lines) {
    const leak = leakIn(line.text, known);
    if (leak)
      problems.push(
        `${named(leak.kinds)} in a console ${line.type} line on ${masked(line.url, known)}: ${leak.masked}`,
      );
  }
  for (const error of recorded.pageErrors) {
    if (expected && error.text.match(expected.message)) continue;
    problems.push(
      `an uncaught page error on ${masked(error.url, known)}: ${masked(error.text, known)}`,
    );
  }
  if (problems.length === 0) return undefined;
  return ["The console watch found:", ...problems.map((problem) => `- ${problem}`)].join("\n");
}
