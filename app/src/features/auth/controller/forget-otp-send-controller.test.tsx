// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { LoadState } from "../../../util/load-state";
import { AuthState, authControllerProvider } from "./auth-controller";
import {
  createForgetOtpSendNotifier,
  type ForgetOtpApi,
  useForgetOtpSendController,
} from "./forget-otp-send-controller";

const forgetOtpSent = vi.fn<ForgetOtpApi["forgetOtpSent"]>();

vi.mock("../../../common/api-service", () => ({
  apiServiceProvider: () => ({ forgetOtpSent }),
}));

beforeEach(() => {
  forgetOtpSent.mockReset();
  authControllerProvider.setState({ state: AuthState.authenticated() });
});

describe("ForgetOtpSendNotifier", () => {
  it.each([
    ["confirms", ApiResult.success(true), true, LoadState.data(undefined)],
    ["does not confirm", ApiResult.success(false), false, LoadState.data(undefined)],
    [
      "fails",
      ApiResult.failure<boolean>(failure("No such phone")),
      false,
      LoadState.error("No such phone"),
    ],
  ])("answers as the server %s", async (_case, reply, expected, finalState) => {
    forgetOtpSent.mockResolvedValue(reply);
    const store = createForgetOtpSendNotifier({ forgetOtpSent });
    const states: LoadState<void>[] = [];
    store.subscribe((next) => states.push(next.state));
    expect(await store.getState().sentForgetOtp("0911")).toBe(expected);
    expect(forgetOtpSent).toHaveBeenCalledWith("0911");
    expect(states).toEqual([LoadState.loading, finalState]);
    expect(authControllerProvider.getState().state).toBe(AuthState.authenticated());
  });
});

describe("useForgetOtpSendController", () => {
  it("gives each mounted screen its own holder and tells its listener", async () => {
    forgetOtpSent.mockResolvedValue(ApiResult.failure(failure("No such phone")));
    const first = renderHook(() => useForgetOtpSendController());
    const heard: LoadState<void>[] = [];
    const stop = first.result.current.subscribe((state) => heard.push(state));
    const subscribe = first.result.current.subscribe;

    await act(() => first.result.current.sentForgetOtp("0911"));
    expect(first.result.current.state).toEqual(LoadState.error("No such phone"));
    expect(heard).toEqual([LoadState.loading, LoadState.error("No such phone")]);
    expect(first.result.current.subscribe).toBe(subscribe);
    stop();
    first.unmount();

    const reopened = renderHook(() => useForgetOtpSendController());
    expect(reopened.result.current.state).toEqual(LoadState.data(undefined));
    reopened.unmount();
  });
});
