import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../../util/record";
import { AmountResponse, GameWallets } from "./amount-response";

const wallet = {
  id: 101,
  name: "86 Diamonds",
  price: "2500.00",
  game_id: 16,
  photo: [{ url: "https://shop.test/diamond.png" }, { url: "https://shop.test/other.png" }],
};

describe("AmountResponse reading", () => {
  it("reads the packages from data, then gameWallets, ignoring the game's other keys", () => {
    const read = AmountResponse.fromJson({
      data: { id: 16, name: "Mobile Legends", gameWallets: [wallet, { id: 102 }] },
    });
    expect(read).toStrictEqual({
      data: {
        gameWallets: [wallet, { id: 102, name: null, price: null, game_id: null, photo: null }],
      },
    });
  });

  it.each([
    ["absent data", {}, { data: null }],
    ["null data", { data: null }, { data: null }],
    ["absent packages", { data: { id: 16 } }, { data: { gameWallets: null } }],
    ["no packages", { data: { gameWallets: [] } }, { data: { gameWallets: [] } }],
  ])("reads %s as none or empty", (_case, json, value) => {
    expect(AmountResponse.fromJson(json)).toStrictEqual(value);
  });

  it.each([
    ["a price sent as a number", { price: 2500 }, "data.gameWallets.0.price"],
    ["a package id sent as text", { id: "101" }, "data.gameWallets.0.id"],
    ["a game id with a fraction", { game_id: 16.5 }, "data.gameWallets.0.game_id"],
    ["pictures that are not a list", { photo: { url: "x" } }, "data.gameWallets.0.photo"],
    [
      "a picture address that is a number",
      { photo: [{ url: 1 }] },
      "data.gameWallets.0.photo.0.url",
    ],
  ])("rejects %s, naming the field", (_case, fields, path) => {
    const read = () =>
      AmountResponse.fromJson({ data: { gameWallets: [{ ...wallet, ...fields }] } });
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`AmountResponse: ${path}: `);
  });

  it.each([{ data: [] }, { data: "x" }, { data: { gameWallets: {} } }])("rejects %j", (json) => {
    expect(() => AmountResponse.fromJson(json)).toThrow(RecordReadError);
  });
});

describe("AmountResponse writing", () => {
  it("reads back what it wrote, with the keys in order", () => {
    const json = { data: { gameWallets: [wallet] } };
    const read = AmountResponse.fromJson(json);
    expect(AmountResponse.toJson(read)).toEqual(json);
    expect(Object.keys(GameWallets.toJson(read.data?.gameWallets?.[0] ?? wallet))).toEqual(
      Object.keys(wallet),
    );
  });

  it("leaves out none nested records and lists, writes other nones as null", () => {
    expect(AmountResponse.toJson(AmountResponse.fromJson({}))).toStrictEqual({});
    expect(AmountResponse.toJson(AmountResponse.fromJson({ data: {} }))).toStrictEqual({
      data: {},
    });
    expect(GameWallets.toJson(GameWallets.fromJson({ id: 1 }))).toStrictEqual({
      id: 1,
      name: null,
      price: null,
      game_id: null,
    });
  });
});
