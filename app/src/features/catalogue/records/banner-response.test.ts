/*
 * Checks the banner list's reader and writer: order, missing values, the path named in errors and
 * the round trip. Strict equality is used so that a key holding null and a key left out count as
 * different.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../../util/record";
import { BannerResponse } from "./banner-response";

const banner = {
  id: 7,
  photo: [
    { id: 70, url: "https://shop.test/banner-1.png" },
    { id: 71, url: "https://shop.test/banner-2.png" },
  ],
};

describe("BannerResponse", () => {
  it("reads the banners in order and ignores unknown keys", () => {
    const read = BannerResponse.fromJson({ data: [banner, { id: 8, link: "x" }], total: 2 });
    expect(read).toStrictEqual({ data: [banner, { id: 8, photo: null }] });
  });

  // An empty list stays a list, while an absent or null one becomes null, so callers can tell the
  // two apart.
  it.each([
    [{}, null],
    [{ data: null }, null],
    [{ data: [] }, []],
  ])("reads %j with data %j", (json, data) => {
    expect(BannerResponse.fromJson(json).data).toStrictEqual(data);
  });

  // One bad value refuses the whole response. The path counts from zero, so `data.0.photo.0.id` is
  // the first photo of the first banner.
  it.each([
    [{ data: [{ id: "7" }] }, "data.0.id"],
    [{ data: [{ id: 7, photo: [{ id: 1.5 }] }] }, "data.0.photo.0.id"],
    [{ data: [{ id: 7, photo: { id: 1 } }] }, "data.0.photo"],
    [{ data: { id: 7 } }, "data"],
  ])("rejects %j, naming %s", (json, path) => {
    const read = () => BannerResponse.fromJson(json);
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`BannerResponse: ${path}: `);
  });

  it("reads back what it wrote, lists only when present", () => {
    const json = { data: [banner] };
    expect(BannerResponse.toJson(BannerResponse.fromJson(json))).toStrictEqual(json);
    // A plain field without a value is written as null, but a missing list leaves its key out:
    // `{}` comes back as `{ id: null }` with no `photo`.
    expect(BannerResponse.toJson(BannerResponse.fromJson({ data: [{}] }))).toStrictEqual({
      data: [{ id: null }],
    });
  });
});
