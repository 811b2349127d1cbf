/*
 * Describes the banner reply as three nested records, each pairing a schema for reading with a
 * function for writing. They are declared from the inside out, because each outer record uses the
 * inner one's schema as it is defined.
 */
import { z } from "zod/mini";
import { defineRecord, int, list, listJson, text } from "../../../util/record";

export const BannerResponsePhoto = defineRecord(
  "BannerResponsePhoto",
  z.object({ id: int(), url: text() }),
  (photo) => ({ id: photo.id, url: photo.url }),
);
export type BannerResponsePhoto = z.output<typeof BannerResponsePhoto.schema>;

export const BannerResponseData = defineRecord(
  "BannerResponseData",
  z.object({ id: int(), photo: list(BannerResponsePhoto.schema) }),
  (banner) => ({
    id: banner.id,
    ...listJson("photo", banner.photo, BannerResponsePhoto.toJson),
  }),
);
export type BannerResponseData = z.output<typeof BannerResponseData.schema>;

export const BannerResponse = defineRecord(
  "BannerResponse",
  z.object({ data: list(BannerResponseData.schema) }),
  (response) => ({ ...listJson("data", response.data, BannerResponseData.toJson) }),
);
export type BannerResponse = z.output<typeof BannerResponse.schema>;
