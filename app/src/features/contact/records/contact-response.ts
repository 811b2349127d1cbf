/*
 * Defines the contact answer as three nested records, each pairing a schema for reading with a
 * function that writes the value back as JSON. The inner records come first because the outer ones
 * use their schema and toJson while being defined.
 */
import { z } from "zod/mini";
import { defineRecord, int, list, listJson, nested, nestedJson, text } from "../../../util/record";

export const ContactResponsePhoto = defineRecord(
  "Photo",
  z.object({ id: int(), url: text() }),
  (photo) => ({ id: photo.id, url: photo.url }),
);
/**
 * Derived from the schema and named like the constant, so one import serves as both reader and
 * type.
 */
export type ContactResponsePhoto = z.output<typeof ContactResponsePhoto.schema>;

/** One contact channel; the name "Phone" marks the shop's phone number (its "url"). */
export const ContactResponseData = defineRecord(
  "Data",
  z.object({
    id: int(),
    name: text(),
    url: text(),
    photo: nested(ContactResponsePhoto.schema),
  }),
  (data) => ({
    id: data.id,
    name: data.name,
    url: data.url,
    ...nestedJson("photo", data.photo, ContactResponsePhoto.toJson),
  }),
);
export type ContactResponseData = z.output<typeof ContactResponseData.schema>;

export const ContactResponse = defineRecord(
  "ContactResponse",
  z.object({ data: list(ContactResponseData.schema) }),
  (response) => listJson("data", response.data, ContactResponseData.toJson),
);
export type ContactResponse = z.output<typeof ContactResponse.schema>;
