import { IonRippleEffect, IonSkeletonText } from "@ionic/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { openPage } from "../../../lib/page-registry";
import { Step } from "../../../ui/build-in-steps";
import { CustomCard } from "../../../ui/custom-card";
import { Later } from "../../../ui/later";
import { usePageScroller } from "../../../ui/use-page-scroller";
import { useWidth } from "../../../ui/use-width";
import { windowWidth } from "../../../ui/window-width";
import type { GameList } from "../records/game-response";
import { gamesQuery } from "../state/games-query";
import { hotGamesOf } from "../state/hot-games";
import { gameGridLayout } from "./games-grid-layout";
import { HomeSection } from "./home-section";
import "./games-grid.css";

const PLACEHOLDER_TILES = 10;
/** Rows drawn beyond the screen on each side: a fling shows tiles, never gaps. */
const OVERSCAN_ROWS = 8;
/** The `.game-grid` box's padding on both sides together. */
const GRID_PADDING = 16;

/** The games section: the best sellers, then every game; a tap opens the game. */
export function GamesGrid() {
  return (
    <HomeSection holder={gamesQuery} placeholder={<GamesPlaceholder />}>
      {(response) =>
        response.data && response.data.length > 0 ? (
          <GameLists games={response.data} />
        ) : (
          <p className="games-grid__none">No Game</p>
        )
      }
    </HomeSection>
  );
}

function GameLists({ games }: { games: readonly GameList[] }) {
  const { t } = useTranslation();
  return (
    <div className="games-grid">
      <h2 className="games-grid__heading">{t("bestSellingGames")}</h2>
      <Step>
        <GameGrid
          games={hotGamesOf(games)}
          ratio={1.0}
          pictureHeight={100}
          label={t("bestSellingGames")}
        />
      </Step>
      <h2 className="games-grid__heading">{t("availableGamesFromQuarro")}</h2>
      <Step>
        <GameGrid
          games={games}
          ratio={1.1}
          pictureHeight={94}
          label={t("availableGamesFromQuarro")}
        />
      </Step>
    </div>
  );
}

/**
 * A list of game tiles in equal columns, as many as keep each tile at most 200 wide, in rows of
 * width / ratio. Only the rows in view and a few around them are drawn, so a catalogue of
 * thousands costs what a short one does; the list is as high as all its rows and every row as
 * high as the next, so nothing moves as rows come and go or pictures arrive.
 */
function GameGrid({
  games,
  ratio,
  pictureHeight,
  label,
}: {
  games: readonly GameList[];
  ratio: number;
  pictureHeight: number;
  label: string;
}) {
  const listRef = useRef<HTMLUListElement | null>(null);
  const [widthRef, width] = useWidth<HTMLUListElement>();
  const setList = useCallback(
    (element: HTMLUListElement | null) => {
      listRef.current = element;
      widthRef(element);
    },
    [widthRef],
  );
  const scroller = usePageScroller(listRef);
  // The width is measured once the list is in the page, before it is painted: until then the
  // screen's width stands in, so that the first pass already draws rows of their height.
  const { columns, tileWidth, tileHeight } = gameGridLayout(
    width > 0 ? width : windowWidth() - GRID_PADDING,
    ratio,
  );
  // Rows of no height would all be "in view": in a list with no width there is none to draw.
  const rowCount = tileHeight > 0 ? Math.ceil(games.length / columns) : 0;
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.element,
    estimateSize: () => tileHeight,
    overscan: OVERSCAN_ROWS,
    initialRect: { width: 412, height: 800 },
    scrollMargin: scroller.offset,
  });
  // The row height follows the width: a new one places every row again.
  useLayoutEffect(() => {
    if (tileHeight > 0) virtualizer.measure();
  }, [virtualizer, tileHeight]);
  const rows = virtualizer.getVirtualItems();
  // The rows drawn are consecutive: the space above them is padding, and they fill the grid's
  // cells in order below it, like the rows of a list that is all there.
  const first = rows[0];
  const above = first ? first.start - virtualizer.options.scrollMargin : 0;
  return (
    <div className="game-grid">
      <ul
        ref={setList}
        className="game-grid__cells"
        aria-label={label}
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: `${tileHeight}px`,
          boxSizing: "border-box",
          height: rowCount * tileHeight,
          paddingTop: above,
        }}
      >
        {rows.flatMap((row) =>
          games.slice(row.index * columns, (row.index + 1) * columns).map((game, column) => {
            const index = row.index * columns + column;
            return (
              <GameTile
                key={game.id ?? `at-${index}`}
                game={game}
                pictureHeight={pictureHeight}
                pictureWidth={Math.round(tileWidth)}
                position={index + 1}
                of={games.length}
              />
            );
          }),
        )}
      </ul>
    </div>
  );
}

/** One tile; kept as it is while the list scrolls, so that a step draws only the rows it brings. */
const GameTile = memo(function GameTile({
  game,
  pictureHeight,
  pictureWidth,
  position,
  of,
}: {
  game: GameList;
  pictureHeight: number;
  pictureWidth: number;
  position: number;
  of: number;
}) {
  const url = game.photo?.original_url;
  return (
    <li className="game-tile" aria-posinset={position} aria-setsize={of}>
      <CustomCard className="game-tile__card">
        <button
          type="button"
          className="game-tile__button ion-activatable"
          aria-label={game.name ? undefined : "Game"}
          onClick={() => openPage("game", game)}
        >
          <span className="game-tile__picture" style={{ height: pictureHeight }}>
            {url && (
              <img
                src={url}
                alt=""
                width={pictureWidth}
                height={pictureHeight}
                loading="lazy"
                decoding="async"
                draggable={false}
              />
            )}
          </span>
          <span className="game-tile__name">{game.name}</span>
          <Later>
            <IonRippleEffect />
          </Later>
        </button>
      </CustomCard>
    </li>
  );
});

/** Loading: placeholder shapes in the grid's columns. */
function GamesPlaceholder() {
  const [gridRef, width] = useWidth<HTMLDivElement>();
  const { columns, tileHeight } = gameGridLayout(width, 1.2);
  return (
    <div role="progressbar" aria-label="Loading">
      <div className="game-grid">
        <div
          ref={gridRef}
          className="game-grid__cells"
          style={{
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gridAutoRows: `${tileHeight}px`,
          }}
        >
          {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed set of identical shapes
            <CustomCard key={index} className="game-tile__card game-tile__card--placeholder">
              <IonSkeletonText animated className="game-tile__placeholder-picture" />
              <IonSkeletonText animated className="game-tile__placeholder-name" />
            </CustomCard>
          ))}
        </div>
      </div>
    </div>
  );
}
