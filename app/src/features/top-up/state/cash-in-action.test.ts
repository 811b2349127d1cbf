import { describe, expect, it } from "vitest";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { LoadState } from "../../../util/load-state";
import { RecordReadError } from "../../../util/record";
import type { CashInForm } from "../records/cash-in-form";
import { createCashInAction } from "./cash-in-action";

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
});
