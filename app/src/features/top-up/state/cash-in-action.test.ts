import { describe, expect, it } from "vitest";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { LoadState } from "../../../util/load-state";
import { RecordReadError } from "../../../util/record";
import type { CashInForm } from "../records/cash-in-form";
import { createCashInAction } from "./cash-in-action";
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

/** A cash-in operation that answers when told to, counting its calls. */
function pendingApi() {
  const calls: CashInForm[] = [];
  let answer: (result: ApiResult<boolean>) => void = () => {};
  const api = {
    cashIn: (sent: CashInForm) => {
      calls.push(sent);
      return new Promise<ApiResult<boolean>>((resolve) => {
        answer = resolve;
      });
    },
  };
  return { calls, api: () => api, answer: (result: ApiResult<boolean>) => answer(result) };
}

describe("cashInAction", () => {
  it.each([
    ["the shop took it", ApiResult.success(true), true, LoadState.data(undefined)],
    [
      "the shop answered false",
      ApiResult.success(false),
      false,
      LoadState.error("Something went wrong"),
    ],
    [
      "a failure",
      ApiResult.failure(failure("The amount field is required.")),
      false,
      LoadState.error("The amount field is required."),
    ],
  ] as const)("%s", async (_case, result, answer, state) => {
    const notifier = createCashInAction(() => ({ cashIn: async () => result }));
    expect(notifier.getState().state).toEqual(LoadState.data(undefined));
    expect(await notifier.getState().cashIn(form)).toBe(answer);
    expect(notifier.getState().state).toEqual(state);
  });

  it("is loading while the shop answers, and a second cash-in then sends nothing", async () => {
    const { calls, api, answer } = pendingApi();
    const notifier = createCashInAction(api);
    const first = notifier.getState().cashIn(form);
    expect(notifier.getState().state).toEqual(LoadState.loading);
    expect(await notifier.getState().cashIn(form)).toBe(false);
    expect(calls).toHaveLength(1);
    answer(ApiResult.success(true));
    expect(await first).toBe(true);
    expect(notifier.getState().state).toEqual(LoadState.data(undefined));
  });

  it("does not stay loading when the reply cannot be read", async () => {
    const notifier = createCashInAction(() => ({
      cashIn: async () => {
        throw new RecordReadError("CashInResponse", []);
      },
    }));
    expect(await notifier.getState().cashIn(form)).toBe(false);
    expect(notifier.getState().state.kind).toBe("error");
  });

  it("tells how much has gone while it is sent, in whole percent, and nothing once answered", async () => {
    let report: (fraction: number) => void = () => {};
    let answer: (result: ApiResult<boolean>) => void = () => {};
    const upload = createCashInUpload();
    const notifier = createCashInAction(
      () => ({
        cashIn: (_form, onSent) => {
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
    answer(ApiResult.failure(failure("Receive timeout in connection with API server")));
    expect(await sent).toBe(false);
    expect(seen).toEqual([0, 25, 50, 100, null]);
  });

  it("says nothing of the progress of a send that tells none (the phone's native HTTP)", async () => {
    const upload = createCashInUpload();
    const seen: (number | null)[] = [];
    upload.subscribe((now) => seen.push(now.sentPercent));
    const notifier = createCashInAction(
      () => ({ cashIn: async () => ApiResult.success(true) }),
      upload,
    );
    expect(await notifier.getState().cashIn(form)).toBe(true);
    expect(seen.every((percent) => percent === null)).toBe(true);
  });
});
