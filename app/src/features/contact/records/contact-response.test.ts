/*
 * Pins down how the contact answer is read from JSON, refused and written back. Reading and
 * writing differ on a missing photo: it reads as null but is left out when written, while a
 * missing id or url is written as null.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../../util/record";
import { ContactResponse } from "./contact-response";

/**
 * Has every field filled, so it must come through reading and writing unchanged.
 */
const phone = { id: 5, name: "Phone", url: "09123456789", photo: { id: 305, url: "http://p/5" } };

describe("ContactResponse", () => {
  it("reads the channels in order; absent values read as none", () => {
    expect(ContactResponse.fromJson({ data: [phone, { id: 6, name: "TikTok" }] })).toStrictEqual({
      data: [phone, { id: 6, name: "TikTok", url: null, photo: null }],
    });
    expect(ContactResponse.fromJson({}).data).toBeNull();
  });

  it.each([
    [{ data: [{ id: "5" }] }, "data.0.id"],
    [{ data: [{ url: 5 }] }, "data.0.url"],
    [{ data: [{ photo: { url: 1 } }] }, "data.0.photo.url"],
    [{ data: {} }, "data"],
  ])("rejects %j, naming %s", (json, path) => {
    // Kept as a function because toThrow makes the call itself; each expectation below therefore
    // reads the JSON afresh.
    const read = () => ContactResponse.fromJson(json);
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`ContactResponse: ${path}: `);
  });

  it("writes back the keys in order, absent values as null, the photo only when present", () => {
    const read = ContactResponse.fromJson({ data: [phone, { name: "TikTok" }] });
    expect(ContactResponse.toJson(read)).toStrictEqual({
      data: [phone, { id: null, name: "TikTok", url: null }],
    });
    // toStrictEqual ignores the order of keys, so the order is compared on the key list.
    const [first] = ContactResponse.toJson(read).data as object[];
    expect(Object.keys(first as object)).toEqual(["id", "name", "url", "photo"]);
  });
});
