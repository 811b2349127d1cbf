import { QueryObserver } from "@tanstack/react-query";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { queryClient } from "../../lib/query-client";
import { ApiResult } from "../../util/api-result";
import { failure } from "../../util/failure";
import { AuthState, sessionStore } from "../account";
import { customerQuery, refreshUser } from "./customer-query";
import type { UserResponse } from "./records/user-response";

const profile = (name: string): UserResponse => ({
  data: {
    id: 1,
    name,
    phone: null,
    password: null,
    is_verifiy: 1,
    created_at: null,
    updated_at: null,
    balance: "10.00",
    user_orders: null,
  },
});

const replies: ApiResult<UserResponse>[] = [];
const getUser = vi.fn(async () => replies.shift() ?? ApiResult.failure(failure("no reply")));
vi.mock("./api", () => ({ customerApiProvider: () => ({ getUser }) }));

/** Every state the holder went through, as its kind and the profile's name or the error. */
function watch(auth: AuthState) {
  const seen: string[] = [];
  const observer = new QueryObserver(queryClient, customerQuery(auth));
  const stop = observer.subscribe((result) => {
    if (result.status === "success") seen.push(`data:${result.data.data?.name}`);
    else if (result.status === "error") seen.push(`error:${result.error.message}`);
    else seen.push("loading");
  });
  return { seen, stop };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  queryClient.clear();
  replies.length = 0;
  getUser.mockClear();
  sessionStore.setState({ state: AuthState.unAuthenticated() });
});

describe("customerQuery", () => {
  it("does not load while signed out, and refreshUser does nothing then", async () => {
    const { seen, stop } = watch(AuthState.unAuthenticated());
    refreshUser();
    await settled();
    stop();
    expect(getUser).not.toHaveBeenCalled();
    expect(seen.every((state) => state === "loading")).toBe(true);
  });

  it("reloads in place on refreshUser, without passing through loading", async () => {
    sessionStore.getState().set(AuthState.authenticated());
    replies.push(ApiResult.success(profile("first")), ApiResult.success(profile("second")));
    const { seen, stop } = watch(AuthState.authenticated());
    await vi.waitFor(() => expect(seen).toContain("data:first"));
    refreshUser();
    await vi.waitFor(() => expect(seen).toContain("data:second"));
    stop();
    const afterFirst = seen.slice(seen.indexOf("data:first"));
    expect(afterFirst).not.toContain("loading");
    expect(afterFirst.at(-1)).toBe("data:second");
  });

  it("keeps nothing of the previous session after a logout and a new login", async () => {
    sessionStore.getState().set(AuthState.authenticated());
    replies.push(ApiResult.success(profile("old customer")));
    const first = watch(AuthState.authenticated());
    await vi.waitFor(() => expect(first.seen).toContain("data:old customer"));
    first.stop();

    sessionStore.getState().logout();
    sessionStore.getState().set(AuthState.authenticated());
    replies.push(ApiResult.failure(failure("Unauthenticated.")));
    const second = watch(AuthState.authenticated());
    await vi.waitFor(() => expect(second.seen).toContain("error:Unauthenticated."));
    second.stop();
    expect(second.seen).not.toContain("data:old customer");
  });
});
