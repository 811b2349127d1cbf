import type { TFunction } from "i18next";
import { genericText } from "../../../util/failure";
import type { UserOrders } from "../../customer";
import type { Wallet } from "../records/wallet";

/** What staff need to find an order; a fact the order or its package lacks is left out. */
export interface OrderFacts {
  readonly code: string | null;
  readonly game: string | null;
  readonly package: string | null;
  readonly player: string | null;
  readonly zone: string | null;
}

/** A value as text, or none when it is missing or blank. */
const given = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  const text = genericText(value).trim();
  return text === "" ? null : text;
};

export const orderFacts = (
  order: Pick<UserOrders, "order_code" | "game_user" | "game_zone">,
  wallet: Wallet,
): OrderFacts => ({
  code: given(order.order_code),
  game: given(wallet.data?.game?.name),
  package: given(wallet.data?.name),
  player: given(order.game_user),
  zone: given(order.game_zone),
});

/** The message that asks staff for help with an order, in the language of `t`, one fact a line. */
export function orderHelpDraft(t: TFunction, facts: OrderFacts): string {
  const lines = [
    t("orderHelpGreeting"),
    facts.code !== null && t("orderHelpCode", { code: facts.code }),
    facts.game !== null && t("orderHelpGame", { game: facts.game }),
    facts.package !== null && t("orderHelpPackage", { package: facts.package }),
    facts.player !== null && t("orderHelpPlayer", { player: facts.player }),
    facts.zone !== null && t("orderHelpZone", { zone: facts.zone }),
  ];
  return lines.filter((line) => line !== false).join("\n");
}
