// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useActionState, useScreenAction } from "../../../lib/action";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { LoadState } from "../../../util/load-state";
import { type ForgetOtpApi, forgetOtpSendAction } from "./forget-otp-send-action";
import { AuthState, sessionStore } from "./session-store";

/**
 * The fake has the real method's signature, so a change to the API type shows up here when the
 * types are checked.
 */
const forgetOtpSent = vi.fn<ForgetOtpApi["forgetOtpSent"]>();

beforeEach(() => {
  forgetOtpSent.mockReset();
  // The session starts signed in, so that a test can tell whether a failed request has signed the
  // customer out.
  sessionStore.setState({ state: AuthState.authenticated() });
});

describe("forgetOtpSendAction", () => {
  // An unconfirmed reply and a failed one both answer false, but only the failure leaves an error
  // message in the state.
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
    const store = forgetOtpSendAction({ forgetOtpSent });
    const states: LoadState<void>[] = [];
    // Subscribing reports changes only, so the idle state from before the request is not in the
    // list: exactly loading and then the final state are expected.
    store.subscribe((next) => states.push(next.state));
    expect(await store.getState().sentForgetOtp("0911")).toBe(expected);
    expect(forgetOtpSent).toHaveBeenCalledWith("0911");
    expect(states).toEqual([LoadState.loading, finalState]);
    // `toBe` compares identity, so this relies on `authenticated()` returning the same object at
    // every call.
    expect(sessionStore.getState().state).toBe(AuthState.authenticated());
  });

  it("asks once for three presses while the first request is in flight", async () => {
    forgetOtpSent.mockResolvedValue(ApiResult.success(true));
    const store = forgetOtpSendAction({ forgetOtpSent });
    // All three calls start before the first reply can arrive. The first gets the server's true,
    // the other two get false at no cost of a request.
    const answers = await Promise.all([1, 2, 3].map(() => store.getState().sentForgetOtp("0911")));
    expect(answers).toEqual([true, false, false]);
    expect(forgetOtpSent).toHaveBeenCalledTimes(1);
  });
});

describe("a screen's own holder", () => {
  it("lives with its screen: a new opening starts afresh", async () => {
    forgetOtpSent.mockResolvedValue(ApiResult.failure(failure("No such phone")));
    const screen = () => {
      // The factory hands in the fake API; `useScreenAction` must run it once for each opening and
      // not at each render.
      const holder = useScreenAction(() => forgetOtpSendAction({ forgetOtpSent }));
      return { holder, state: useActionState(holder) };
    };
    const first = renderHook(screen);
    const holder = first.result.current.holder;
    await act(() => first.result.current.holder.getState().sentForgetOtp("0911"));
    expect(first.result.current.state).toEqual(LoadState.error("No such phone"));
    // The state change has rendered the hook again, and the holder must still be the first one, or
    // the error would be lost.
    expect(first.result.current.holder).toBe(holder);
    first.unmount();

    const reopened = renderHook(screen);
    // The error from the first opening is gone because the second has a new holder, not because
    // the old one was reset.
    expect(reopened.result.current.state).toEqual(LoadState.data(undefined));
    expect(reopened.result.current.holder).not.toBe(holder);
    reopened.unmount();
  });
});
