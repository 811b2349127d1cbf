/*
 * Asks `packagesQuery` for a game's packages and draws them as a grid of radio tiles, with
 * skeleton shapes in their place while they load. The choice is not kept here: the caller passes
 * `selected` in, a tap sends an id out through `onSelect`, and a tile looks chosen only once that
 * id comes back as `selected`. The real grid and the placeholder each measure their own element
 * and let `amountGridLayout` turn the width into columns and a row height.
 */
import { IonIcon, IonRippleEffect, IonSkeletonText } from "@ionic/react";
import { checkmarkCircle } from "ionicons/icons";
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { LoadView } from "../../../ui/load-state-view";
import { useWidth } from "../../../ui/use-width";
import type { GameWallets } from "../records/amount-response";
import { packagesQuery } from "../state/packages-query";
import { amountGridLayout, currencyLabel, priceLine } from "./package-grid-layout";
import "./package-grid.css";

const PLACEHOLDER_CARDS = 8;

/** The game's packages priced in its currency; a tap chooses one for the order. */
export function PackageGrid({
  gameId,
  serverlocationId,
  selected,
  onSelect,
}: {
  gameId: number | null;
  serverlocationId: number | null;
  /** The chosen package's id; 0 when none is. */
  selected: number;
  onSelect: (id: number) => void;
}) {
  // An unknown region keeps the label it had (none at first).
  const label = useRef("");
  // Written during the render, so the tiles drawn in the same pass already use the new label. A
  // change from region 1 to null keeps "Ks"; before any known region the label is "" and a price
  // reads "1,500 ".
  label.current = currencyLabel(serverlocationId) ?? label.current;
  return (
    <div className="amount-widget">
      <LoadView holder={packagesQuery(String(gameId ?? null))} loading={<Placeholder />}>
        {(response) => {
          // An answer without `data` or `gameWallets` counts as an empty list, and then the
          // heading is left out along with the grid.
          const packages = response.data?.gameWallets ?? [];
          if (packages.length === 0) return null;
          return (
            <Packages
              packages={packages}
              label={label.current}
              chosen={selected}
              onSelect={onSelect}
            />
          );
        }}
      </LoadView>
    </div>
  );
}

function Packages({
  packages,
  label,
  chosen,
  onSelect,
}: {
  packages: readonly GameWallets[];
  label: string;
  chosen: number;
  onSelect: (id: number) => void;
}) {
  const { t } = useTranslation();
  const [gridRef, width] = useWidth<HTMLFieldSetElement>();
  // A width of 400 gives ceil(400 / 144) = 3 columns; the two gaps take 8, so a tile is about
  // 130.7 wide and 65.3 high.
  const { columns, tileHeight, spacing } = amountGridLayout(width);
  return (
    <>
      <h2 className="amount-widget__heading" id="amount-heading">
        {t("selectAmountForBuy")}
      </h2>
      <fieldset
        ref={gridRef}
        aria-labelledby="amount-heading"
        className="amount-widget__grid"
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: `${tileHeight}px`,
          gap: spacing,
        }}
      >
        {packages.map((item, index) => {
          // At most the tiles carrying the caller's id are marked; one without an id never is.
          const isChosen = item.id !== null && item.id === chosen;
          const picture = item.photo?.[0]?.url ?? "";
          return (
            <label
              key={item.id ?? `package-${index}`}
              className={
                isChosen
                  ? "amount-tile amount-tile--chosen ion-activatable"
                  : "amount-tile ion-activatable"
              }
            >
              <input
                type="radio"
                name="package"
                className="amount-tile__choice"
                checked={isChosen}
                onChange={() => {
                  // A package without an id still shows its name and price, but a tap on it
                  // reports nothing, so the earlier choice stays.
                  if (item.id !== null) onSelect(item.id);
                }}
              />
              <span className="amount-tile__text">
                <span className="amount-tile__name">{item.name}</span>
                <span className="amount-tile__price">{priceLine(item.price, label)}</span>
              </span>
              <span className="amount-tile__picture">
                {picture && <img src={picture} alt="" loading="lazy" decoding="async" />}
              </span>
              {isChosen && (
                <IonIcon icon={checkmarkCircle} className="amount-tile__check" aria-hidden="true" />
              )}
              <IonRippleEffect />
            </label>
          );
        })}
      </fieldset>
    </>
  );
}

function Placeholder() {
  const [gridRef, width] = useWidth<HTMLDivElement>();
  // The gap is passed as 0 because this grid's style sets none: a width of 400 gives ceil(400 /
  // 150) = 3 columns with rows about 66.7 high.
  const { columns, tileHeight } = amountGridLayout(width, 150, 0);
  return (
    <div
      ref={gridRef}
      className="amount-widget__placeholder"
      role="progressbar"
      aria-label="Loading"
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: `${tileHeight}px`,
      }}
    >
      {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed set of identical shapes
        <IonSkeletonText key={index} animated className="amount-widget__placeholder-card" />
      ))}
    </div>
  );
}
