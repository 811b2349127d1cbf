import { describe, expect, it } from "vitest";
import type { PaymentReply } from "../../../lib/api-call";
import { attemptMemory } from "../../../lib/payment-attempts";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { LoadState } from "../../../util/load-state";
import { RecordReadError } from "../../../util/record";
import type { CashInHistory } from "../../history";
import type { CashInForm } from "../records/cash-in-form";
import { type CashInOutcome, createCashInAction } from "./cash-in-action";
import { sameCashIn } from "./cash-in-search";
import { createCashInUpload } from "./cash-in-upload-store";

const form: CashInForm = {
  paymentId: "7",
  type: "pay",
  holderName: "Aye Aye",
  accountNumber: "0911",
  transactionId: "123456",
  amount: "5000",
  voucherCode: "",
  screenshot: null,
};

const answered = (result: ApiResult<boolean>): PaymentReply<boolean> => ({
  answered: true,
  result,
});
const noAnswer: PaymentReply<boolean> = {
  answered: false,
  failure: failure("Receive timeout in connection with API server"),
};

/** A cash-in operation that answers when told to, counting its calls. */
function pendingApi() {
  const calls: CashInForm[] = [];
  let answer: (reply: PaymentReply<boolean>) => void = () => {};
  const api = {
    cashIn: (sent: CashInForm) => {
      calls.push(sent);
      return new Promise<PaymentReply<boolean>>((resolve) => {
        answer = resolve;
      });
    },
  };
  return {
    calls,
    api: () => api,
    answer: (result: ApiResult<boolean>) => answer(answered(result)),
  };
}

describe("cashInAction", () => {
  it.each([
    ["the shop took it", ApiResult.success(true), "sent", LoadState.data(undefined)],
    [
      "the shop answered false",
      ApiResult.success(false),
      "failed",
      LoadState.error("Something went wrong"),
    ],
    [
      "a failure",
      ApiResult.failure(failure("The amount field is required.")),
      "failed",
      LoadState.error("The amount field is required."),
    ],
  ] as const)("%s", async (_case, result, answer, state) => {
    const notifier = createCashInAction(() => ({ cashIn: async () => answered(result) }));
    expect(notifier.getState().state).toEqual(LoadState.data(undefined));
    expect(await notifier.getState().cashIn(form)).toBe(answer);
    expect(notifier.getState().state).toEqual(state);
  });

  it("is loading while the shop answers, and a second cash-in then sends nothing", async () => {
    const { calls, api, answer } = pendingApi();
    const notifier = createCashInAction(api);
    const first = notifier.getState().cashIn(form);
    expect(notifier.getState().state).toEqual(LoadState.loading);
    expect(await notifier.getState().cashIn(form)).toBe("failed");
    expect(calls).toHaveLength(1);
    answer(ApiResult.success(true));
    expect(await first).toBe("sent");
    expect(notifier.getState().state).toEqual(LoadState.data(undefined));
  });

  it("does not stay loading when the reply cannot be read", async () => {
    const notifier = createCashInAction(() => ({
      cashIn: async () => {
        throw new RecordReadError("CashInResponse", []);
      },
    }));
    expect(await notifier.getState().cashIn(form)).toBe("failed");
    expect(notifier.getState().state.kind).toBe("error");
  });

  it("tells how much has gone while it is sent, in whole percent, and nothing once answered", async () => {
    let report: (fraction: number) => void = () => {};
    let answer: (reply: PaymentReply<boolean>) => void = () => {};
    const upload = createCashInUpload();
    const notifier = createCashInAction(
      () => ({
        cashIn: (_form, _key, onSent) => {
          report = onSent ?? report;
          return new Promise((resolve) => {
            answer = resolve;
          });
        },
      }),
      upload,
    );
    const seen: (number | null)[] = [];
    upload.subscribe((now) => seen.push(now.sentPercent));
    const sent = notifier.getState().cashIn(form);
    expect(upload.getState().sentPercent).toBeNull();
    for (const fraction of [0.001, 0.25, 0.2549, 0.5, 1]) report(fraction);
    expect(upload.getState().sentPercent).toBe(100);
    answer(answered(ApiResult.failure(failure("Request failed with status code 500"))));
    expect(await sent).toBe("failed");
    expect(seen).toEqual([0, 25, 50, 100, null]);
  });

  it("says nothing of the progress of a send that tells none (the phone's native HTTP)", async () => {
    const upload = createCashInUpload();
    const seen: (number | null)[] = [];
    upload.subscribe((now) => seen.push(now.sentPercent));
    const notifier = createCashInAction(
      () => ({ cashIn: async () => answered(ApiResult.success(true)) }),
      upload,
    );
    expect(await notifier.getState().cashIn(form)).toBe("sent");
    expect(seen.every((percent) => percent === null)).toBe(true);
  });
});

describe("a cash-in whose answer never came", () => {
  const entry = (more: Partial<CashInHistory>): CashInHistory =>
    ({
      id: 9,
      payment_id: 7,
      amount: "5000",
      transaction_id: "123456",
      voucher_code: null,
      created_at: new Date().toISOString(),
      ...more,
    }) as CashInHistory;

  /** A cash-in holder over replies given in turn, and a history read again. */
  function holder(replies: PaymentReply<boolean>[], history: readonly CashInHistory[] | null) {
    const keys: string[] = [];
    const attempts = attemptMemory(sameCashIn);
    const notifier = createCashInAction(
      () => ({
        cashIn: async (_form, key) => {
          keys.push(key);
          return replies.shift() ?? noAnswer;
        },
      }),
      createCashInUpload(),
      async () => history,
      attempts,
    );
    return { notifier, keys, attempts };
  }

  it.each<[string, readonly CashInHistory[] | null, CashInOutcome]>([
    ["found in the history", [entry({})], "sent"],
    ["its transaction id not there", [entry({ transaction_id: "654321" })], "unconfirmed"],
    ["another amount there", [entry({ amount: "500" })], "unconfirmed"],
    ["another method there", [entry({ payment_id: 8 })], "unconfirmed"],
    ["one from an hour before", [entry({ created_at: "2000-01-01T00:00:00Z" })], "unconfirmed"],
    ["the history unreadable", null, "unconfirmed"],
  ])("ends %s as %s", async (_case, history, outcome) => {
    const { notifier, attempts } = holder([noAnswer], history);
    expect(await notifier.getState().cashIn(form)).toBe(outcome);
    expect(attempts.store.getState().inDoubt).toHaveLength(outcome === "sent" ? 0 : 1);
    expect(notifier.getState().state).toEqual(LoadState.data(undefined));
  });

  it("is sent again with its key, and a refused one's next try with a new key", async () => {
    const { notifier, keys } = holder(
      [noAnswer, answered(ApiResult.success(false)), answered(ApiResult.success(true))],
      [],
    );
    expect(await notifier.getState().cashIn(form)).toBe("unconfirmed");
    expect(await notifier.getState().cashIn(form)).toBe("failed");
    expect(await notifier.getState().cashIn(form)).toBe("sent");
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it("gives a cash-in of another amount a key of its own", async () => {
    const { notifier, keys } = holder([noAnswer, answered(ApiResult.success(true))], []);
    await notifier.getState().cashIn(form);
    await notifier.getState().cashIn({ ...form, amount: "6000" });
    expect(keys[1]).not.toBe(keys[0]);
  });
});
