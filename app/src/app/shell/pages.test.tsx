// @vitest-environment jsdom
import { QueryClientProvider } from "@tanstack/react-query";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GameList } from "../../features/catalogue/records/game-response";
import { GamesGrid } from "../../features/catalogue/widgets/games-grid";
import { openPage } from "../../lib/page-registry";
import { goto, navigationStore } from "../../lib/page-stack";
import { queryClient } from "../../lib/query-client";
import { ApiResult } from "../../util/api-result";
import { registerShellPages } from "./pages";
import { shellTabStore } from "./shell-tabs";
import "../../l10n/i18n";

const api = vi.hoisted(() => ({
  getGame: vi.fn(),
  getWallet: vi.fn(async () => ({ ok: true, value: { data: null } })),
}));
vi.mock("../../features/catalogue/api", () => ({ catalogueApiProvider: () => api }));
vi.mock("../../features/ordering/api", () => ({ orderingApiProvider: () => api }));

const game = (id: number, name: string, hot: number): GameList =>
  ({ id, name, hot, photo: { original_url: `http://shop.test/${id}.png` } }) as GameList;

beforeEach(() => {
  // jsdom lays nothing out: every element gets the box of a grid on a phone, 396 wide.
  const box = { x: 8, y: 0, top: 0, left: 8, right: 404, bottom: 900, width: 396, height: 900 };
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    ...box,
    toJSON: () => box,
  });
  queryClient.clear();
  navigationStore.setState({ pages: [] });
  registerShellPages();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the shell's pages", () => {
  it("opens the tapped game's detail screen from the games grid", async () => {
    const beta = game(2, "Beta", 0);
    api.getGame.mockResolvedValue(ApiResult.success({ data: [game(1, "Alpha", 1), beta] }));
    render(
      <QueryClientProvider client={queryClient}>
        <GamesGrid />
      </QueryClientProvider>,
    );
    const list = await screen.findByRole("list", { name: "Available Games from Quarro" });
    fireEvent.click(within(list).getByRole("button", { name: "Beta" }));
    const top = navigationStore.getState().pages.at(-1)?.element;
    expect(top?.props).toEqual({ game: beta });
    cleanup();
    render(
      <QueryClientProvider client={queryClient}>
        <Suspense>{top}</Suspense>
      </QueryClientProvider>,
    );
    expect(await screen.findByRole("heading", { name: "Beta" })).toBeTruthy();
  });

  it("shows the Shop tab by name, closing every page above the shell", () => {
    goto(<p>shell</p>);
    goto(<p>game</p>);
    goto(<p>sheet's page</p>);
    shellTabStore.setState({ selected: "home" });
    openPage("shopTab");
    const pages = navigationStore.getState().pages;
    expect(pages.map((page) => (page.element.props as { children: string }).children)).toEqual([
      "shell",
    ]);
    expect(shellTabStore.getState().selected).toBe("shop");
  });
});
