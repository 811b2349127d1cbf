// @vitest-environment jsdom
import { QueryClientProvider } from "@tanstack/react-query";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigationStore } from "../../../lib/page-stack";
import { queryClient } from "../../../lib/query-client";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import type { GameList, GameResponse } from "../records/game-response";
import { GamesGrid } from "./games-grid";
import "../../../l10n/i18n";

/**
 * Vitest moves `vi.mock` above the imports; `vi.hoisted` moves this object up with it, so the
 * factory can refer to it.
 */
const api = vi.hoisted(() => ({ getGame: vi.fn() }));
// Nothing starts the early reads in these tests, so the games holder falls through to this
// provider.
vi.mock("../api", () => ({ catalogueApiProvider: () => api }));

const game = (id: number, name: string, hot: number | null): GameList =>
  ({ id, name, hot, photo: { original_url: `http://shop.test/${id}.png` } }) as GameList;

/**
 * Sets the standing answer; one queued with `mockResolvedValueOnce` is used up before it.
 */
const answer = (response: GameResponse) =>
  api.getGame.mockResolvedValue(ApiResult.success(response));

const show = () =>
  render(
    <QueryClientProvider client={queryClient}>
      <GamesGrid />
    </QueryClientProvider>,
  );

/**
 * Tile names in drawn order. The `queryAll` form returns an empty array for a list without tiles,
 * where `getAll` would throw.
 */
const namesIn = (listName: string) =>
  within(screen.getByRole("list", { name: listName }))
    .queryAllByRole("button")
    .map((button) => button.textContent);

// jsdom lays nothing out: every element gets the box of a grid on a phone, 396 wide.
const PHONE_GRID = {
  x: 8,
  y: 0,
  top: 0,
  left: 8,
  right: 404,
  bottom: 900,
  width: 396,
  height: 900,
};

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    ...PHONE_GRID,
    toJSON: () => PHONE_GRID,
  });
  // The query client is shared by all the tests here, so games cached by one could otherwise show
  // up in the next.
  queryClient.clear();
  navigationStore.setState({ pages: [] });
  // Also drops the call count, which the Retry test relies on.
  api.getGame.mockReset();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("GamesGrid", () => {
  it.each([
    ["an empty list", { data: [] }],
    ["no list at all", { data: null }],
  ])("shows No Game for %s", async (_case, response) => {
    answer(response as GameResponse);
    show();
    expect(await screen.findByText("No Game")).toBeTruthy();
    // The headings are drawn only when there is at least one game, so neither may appear.
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("lists the hot games among the best sellers and every game in the full grid", async () => {
    // Covers a hot value of 1, 0 and null: only the games with 1 are expected among the best
    // sellers.
    answer({
      data: [game(1, "Alpha", 1), game(2, "Beta", 0), game(3, "Gamma", null), game(4, "Delta", 1)],
    });
    show();
    await screen.findByRole("heading", { name: "Best Selling Games" });
    expect(namesIn("Best Selling Games")).toEqual(["Alpha", "Delta"]);
    expect(namesIn("Available Games from Quarro")).toEqual(["Alpha", "Beta", "Gamma", "Delta"]);
  });

  it("shows the best-seller heading over an empty grid when no game is hot", async () => {
    answer({ data: [game(1, "Alpha", 0)] });
    show();
    await screen.findByRole("heading", { name: "Best Selling Games" });
    expect(namesIn("Best Selling Games")).toEqual([]);
    expect(namesIn("Available Games from Quarro")).toEqual(["Alpha"]);
  });

  it("draws only the rows near the screen of a long catalogue, each tile telling its place", async () => {
    answer({
      data: Array.from({ length: 5000 }, (_, index) => game(index + 1, `Game ${index + 1}`, 0)),
    });
    show();
    const list = await screen.findByRole("list", { name: "Available Games from Quarro" });
    const tiles = within(list).getAllByRole("listitem");
    // Two columns of 180 high rows: a screen and the rows kept around it, not 5,000 tiles.
    expect(tiles.length).toBeGreaterThan(8);
    // The bounds are loose on purpose: 5 rows in view and 8 kept below them, for instance, make 13
    // rows or 26 tiles.
    expect(tiles.length).toBeLessThan(60);
    expect(tiles[0]?.textContent).toBe("Game 1");
    expect(tiles[0]?.getAttribute("aria-posinset")).toBe("1");
    // The position counts through the whole list: row 1 of two columns, column 1, is index 3 and
    // is announced as 4.
    expect(tiles[3]?.getAttribute("aria-posinset")).toBe("4");
    // The size is that of the full catalogue, since the number of tiles in the page says nothing
    // about it.
    expect(tiles.every((tile) => tile.getAttribute("aria-setsize") === "5000")).toBe(true);
    // The list is as high as all its rows, so that the page scrolls to the last one.
    expect(list.style.height).toBe(`${2500 * (198 / 1.1)}px`);
  });

  it("shows a failed load with its message, and Retry loads anew", async () => {
    // Only the first load fails; the one after it gets the standing answer set next.
    api.getGame.mockResolvedValueOnce(ApiResult.failure(failure("Server is down")));
    answer({ data: [game(1, "Alpha", 1)] });
    show();
    expect(await screen.findByText("Server is down")).toBeTruthy();
    // Ionic's button keeps its native button in a shadow root that jsdom does not draw.
    await act(async () => fireEvent.click(screen.getByText("Retry")));
    expect(await screen.findByRole("heading", { name: "Best Selling Games" })).toBeTruthy();
    // One call for the failed load and one for Retry, so the failure was not repeated by itself.
    expect(api.getGame).toHaveBeenCalledTimes(2);
  });
});
