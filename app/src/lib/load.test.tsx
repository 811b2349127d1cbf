// @vitest-environment jsdom
import { QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult } from "../util/api-result";
import { failure } from "../util/failure";
import { LoadState } from "../util/load-state";
import { kept, loadQuery, signedOut, useLoad, useSessionLoad } from "./load";
import { queryClient, reload } from "./query-client";

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

const load = vi.fn<() => Promise<ApiResult<string>>>();
const holder = (enabled?: boolean) =>
  loadQuery({
    queryKey: ["test", "holder"],
    load,
    lines: { data: "test response => ", error: "test response error=> " },
    kind: kept,
    enabled,
  });

beforeEach(() => {
  queryClient.clear();
  load.mockReset();
});

describe("a load holder", () => {
  it("keeps a failure for its next watcher until it is reloaded", async () => {
    load.mockResolvedValueOnce(ApiResult.failure(failure("Resting")));
    load.mockResolvedValue(ApiResult.success("games"));
    const first = renderHook(() => useLoad(holder()), { wrapper });
    await waitFor(() => expect(first.result.current).toEqual(LoadState.error("Resting")));
    first.unmount();

    const second = renderHook(() => useLoad(holder()), { wrapper });
    expect(second.result.current).toEqual(LoadState.error("Resting"));
    expect(load).toHaveBeenCalledTimes(1);

    await reload(holder().queryKey);
    await waitFor(() => expect(second.result.current).toEqual(LoadState.data("games")));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("sends nothing while signed out, and says so instead of loading for ever", async () => {
    const watched = renderHook(() => useSessionLoad(holder(false)), { wrapper });
    expect(watched.result.current).toBe(signedOut);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(load).not.toHaveBeenCalled();
  });

  it("loads once signed in", async () => {
    load.mockResolvedValue(ApiResult.success("profile"));
    const watched = renderHook(() => useSessionLoad(holder(true)), { wrapper });
    await waitFor(() => expect(watched.result.current).toEqual(LoadState.data("profile")));
  });
});
