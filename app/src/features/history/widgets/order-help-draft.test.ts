/*
 * Checks the help message for an order in its two stages. First `orderFacts` must turn an order
 * and its package into trimmed texts or nulls; then `orderHelpDraft` must turn such facts into a
 * message with one line for each fact present. The second group passes facts in directly, so a
 * failure there points at the wording or the joining and not at the reading of the order.
 */
import { describe, expect, it } from "vitest";
import { createTexts } from "../../../l10n/i18n";
import { Wallet } from "../records/wallet";
import { type OrderFacts, orderFacts, orderHelpDraft } from "./order-help-draft";

/**
 * The spread comes last so that the given ids replace the nulls; an id left out stays null, as in
 * the "neither" case.
 */
const order = (ids: { game_user?: string | number; game_zone?: string | number }) => ({
  order_code: "QT000007",
  game_user: null,
  game_zone: null,
  ...ids,
});

/**
 * Read through `Wallet.fromJson` rather than built by hand, so the facts are taken from a record
 * shaped as the app would have it.
 */
const wallet = Wallet.fromJson({
  data: {
    id: 102,
    name: "172 Crystals",
    price: "3000.00",
    game: { id: 16, name: "Legends of Arcadia" },
  },
});

describe("the facts of an order that staff need", () => {
  it.each([
    {
      case: "a player id and a zone",
      order: order({ game_user: "123456789", game_zone: "2011" }),
      facts: { player: "123456789", zone: "2011" },
    },
    {
      case: "ids the shop keeps as numbers",
      order: order({ game_user: 123456789, game_zone: 2011 }),
      facts: { player: "123456789", zone: "2011" },
    },
    {
      case: "no zone, and a blank one",
      order: order({ game_user: "5123456789", game_zone: "  " }),
      facts: { player: "5123456789", zone: null },
    },
    { case: "neither", order: order({}), facts: { player: null, zone: null } },
  ])("$case", ({ order, facts }) => {
    // Code, game and package are the same in the four cases; only player and zone vary. The number
    // 2011 must come out as the text "2011", and a zone of two spaces as null.
    expect(orderFacts(order, wallet)).toEqual({
      code: "QT000007",
      game: "Legends of Arcadia",
      package: "172 Crystals",
      ...facts,
    });
  });

  // With null `data` the package and game names become null, but the order's own code and player
  // must survive.
  it("a package the shop no longer has leaves out its name and game", () => {
    expect(orderFacts(order({ game_user: "1" }), Wallet.fromJson({ data: null }))).toEqual({
      code: "QT000007",
      game: null,
      package: null,
      player: "1",
      zone: null,
    });
  });
});

describe("the help message", () => {
  // The full set of facts; cases below null out or replace single fields to show which lines
  // disappear.
  const all: OrderFacts = {
    code: "QT000007",
    game: "Legends of Arcadia",
    package: "172 Crystals",
    player: "123456789",
    zone: "2011",
  };

  // The comparison is exact, so a null fact must leave no empty line behind: with game, package
  // and zone null, the six lines shrink to three. The Burmese case has the same order of facts,
  // with the values themselves untranslated.
  it.each([
    {
      language: "en",
      facts: all,
      lines: [
        "Hello, I need help with this order.",
        "Order code: QT000007",
        "Game: Legends of Arcadia",
        "Package: 172 Crystals",
        "Player ID: 123456789",
        "Zone ID: 2011",
      ],
    },
    {
      language: "my",
      facts: all,
      lines: [
        "မင်္ဂလာပါ၊ ဤအော်ဒါအတွက် အကူအညီလိုအပ်ပါသည်။",
        "အော်ဒါကုဒ်: QT000007",
        "ဂိမ်း: Legends of Arcadia",
        "ပက်ကေ့ချ်: 172 Crystals",
        "အသုံးပြုသူအိုင်ဒီ: 123456789",
        "ဇုန်အိုင်ဒီ: 2011",
      ],
    },
    {
      language: "en",
      facts: { ...all, game: null, package: null, zone: null },
      lines: [
        "Hello, I need help with this order.",
        "Order code: QT000007",
        "Player ID: 123456789",
      ],
    },
    {
      // Written as given: markup or a placeholder in a name is not read.
      language: "en",
      facts: { ...all, game: "Dungeons & <Dragons>", package: "{{code}} Pack", player: null },
      lines: [
        "Hello, I need help with this order.",
        "Order code: QT000007",
        "Game: Dungeons & <Dragons>",
        "Package: {{code}} Pack",
        "Zone ID: 2011",
      ],
    },
  ])("in $language, one line a fact: $lines.length lines", ({ language, facts, lines }) => {
    // The language change is not awaited, so the check relies on the texts being at hand and the
    // switch being done when `changeLanguage` returns.
    const texts = createTexts();
    texts.changeLanguage(language);
    expect(orderHelpDraft(texts.t, facts)).toBe(lines.join("\n"));
  });
});
