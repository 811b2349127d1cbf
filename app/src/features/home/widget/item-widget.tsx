/*
 * Draws the home screen's games as two grids, best sellers above the full list, both from the one
 * response of `gameController`. `HomeSection` is given that holder, a placeholder of the same grid
 * shape, and the function that draws the response. `GameGrid` measures its own width and derives
 * the columns and row height from it, so the tiles need not know their size. A tap puts the game's
 * detail page on the page stack.
 */
import { IonRippleEffect, IonSkeletonText } from "@ionic/react";
import { lazy, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { CustomCard } from "../../../common/custom-card";
import { Later } from "../../../util/later";
import { goto } from "../../../util/page-stack";
import { gameController } from "../controller/game-controller";
import { hotGameController } from "../controller/hot-game-controller";
import type { GameList } from "../model/game-response";
import { gameGridLayout } from "./game-grid";
import { HomeSection } from "./home-section";
import { useWidth } from "./use-width";
import "./item-widget.css";

/**
 * The page's code is fetched when it is first rendered, not with the home screen. `lazy` needs a
 * default export, so the named one is wrapped as such.
 */
const DetailPage = lazy(() =>
  import("../page/detail-page").then((m) => ({ default: m.DetailPage })),
);

/**
 * A fixed number of shapes, since the real number of games is not known before the load ends.
 */
const PLACEHOLDER_TILES = 10;

/** The games section: the best sellers, then every game; a tap opens the game. */
export function ItemWidget() {
  // Null `data` and an empty list both end in "No Game", so `GameLists` can count on at least one
  // game.
  return (
    <HomeSection holder={gameController} placeholder={<GamesPlaceholder />}>
      {(response) =>
        response.data && response.data.length > 0 ? (
          <GameLists games={response.data} />
        ) : (
          <p className="item-widget__none">No Game</p>
        )
      }
    </HomeSection>
  );
}

function GameLists({ games }: { games: readonly GameList[] }) {
  const { t } = useTranslation();
  // A game without an id is keyed by its place, such as "at-3", which cannot clash with a numeric
  // id. A game may stand in both grids, because keys need to be unique only within one.
  return (
    <div className="item-widget">
      <h2 className="item-widget__heading">{t("bestSellingGames")}</h2>
      <GameGrid ratio={1.0} label={t("bestSellingGames")}>
        {hotGameController(games).map((game, index) => (
          <GameTile key={game.id ?? `at-${index}`} game={game} pictureHeight={100} />
        ))}
      </GameGrid>
      <h2 className="item-widget__heading">{t("availableGamesFromQuarro")}</h2>
      <GameGrid ratio={1.1} label={t("availableGamesFromQuarro")}>
        {games.map((game, index) => (
          <GameTile key={game.id ?? `at-${index}`} game={game} pictureHeight={94} />
        ))}
      </GameGrid>
    </div>
  );
}

/**
 * Equal columns, as many as keep each tile at most 200 wide; rows of width / ratio. A named grid
 * is a list of its tiles (`<li>`); an unnamed one holds placeholder shapes.
 */
function GameGrid({
  ratio,
  label,
  children,
}: {
  /**
   * Width divided by height, so a larger ratio makes a lower tile: one 198 wide is 180 high at 1.1
   * and 165 high at 1.2.
   */
  ratio: number;
  label?: string;
  children: ReactNode;
}) {
  const [gridRef, width] = useWidth<HTMLElement>();
  const { columns, tileHeight } = gameGridLayout(width, ratio);
  // Shared by both forms of the grid, so that the measured element and the layout are the same
  // whether it is a list or a plain block. The zero minimum in `minmax` lets a column shrink below
  // the width of a long name.
  const cells = {
    ref: gridRef,
    className: "game-grid__cells",
    style: {
      gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      gridAutoRows: `${tileHeight}px`,
    },
  };
  return (
    <div className="game-grid">
      {label ? (
        <ul {...cells} aria-label={label}>
          {children}
        </ul>
      ) : (
        <div {...cells}>{children}</div>
      )}
    </div>
  );
}

/**
 * The picture height is set by the grid's caller and does not follow the tile height, so a change
 * to a grid's ratio may call for a new picture height too.
 */
function GameTile({ game, pictureHeight }: { game: GameList; pictureHeight: number }) {
  const url = game.photo?.original_url;
  // The picture has an empty `alt`, so the name is what a screen reader announces; without one,
  // the button is called "Game". A missing picture leaves its space in place, which keeps the
  // names aligned.
  return (
    <li className="game-tile">
      <CustomCard className="game-tile__card">
        <button
          type="button"
          className="game-tile__button ion-activatable"
          aria-label={game.name ? undefined : "Game"}
          onClick={() => goto(<DetailPage game={game} />)}
        >
          <span className="game-tile__picture" style={{ height: pictureHeight }}>
            {url && <img src={url} alt="" loading="lazy" decoding="async" draggable={false} />}
          </span>
          <span className="game-tile__name">{game.name}</span>
          <Later>
            <IonRippleEffect />
          </Later>
        </button>
      </CustomCard>
    </li>
  );
}

function GamesPlaceholder() {
  // No label is passed, so the grid is a plain block: these cards are not `<li>` elements and must
  // not stand directly in a `<ul>`.
  return (
    <div role="progressbar" aria-label="Loading">
      <GameGrid ratio={1.2}>
        {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed set of identical shapes
          <CustomCard key={index} className="game-tile__card game-tile__card--placeholder">
            <IonSkeletonText animated className="game-tile__placeholder-picture" />
            <IonSkeletonText animated className="game-tile__placeholder-name" />
          </CustomCard>
        ))}
      </GameGrid>
    </div>
  );
}
