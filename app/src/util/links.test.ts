/*
 * Pins which links the app agrees to open and how phone number text becomes a dialer link. The two
 * helpers are checked together: a link built by `dialerLink` must also pass `isSafeLink`, or
 * `openLink` would refuse to dial it.
 */
import { describe, expect, it } from "vitest";
import { dialerLink, isSafeLink } from "./links";

describe("isSafeLink", () => {
  it.each([
    "https://play.google.com/store/apps/details?id=com.quarro.shop",
    "http://example.com/file.apk",
    "tel:+959123456789",
    "mailto:help@example.com",
    "sms:09123456",
    "market://details?id=com.quarro.shop",
    "viber://chat?number=959123",
    "tg://resolve?domain=quarro",
    "  https://example.com  ",
    "HTTPS://EXAMPLE.COM",
  ])("opens %s", (link) => {
    expect(isSafeLink(link)).toBe(true);
  });

  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "blob:https://example.com/1",
    "content://com.android.contacts/contacts",
    "intent://scan/#Intent;scheme=zxing;end",
    "vbscript:msgbox",
    "about:blank",
    "not a link",
    "",
    null,
    undefined,
  ])("refuses %s", (link) => {
    expect(isSafeLink(link)).toBe(false);
  });
});

describe("dialerLink", () => {
  it.each([
    ["09123456789", "tel:09123456789"],
    [" +95 9 123-456 (789) ", "tel:+959123456789"],
    ["*123#", "tel:*123#"],
    ["09.123.456", "tel:09123456"],
  ])("dials %j as %s", (number, link) => {
    expect(dialerLink(number)).toBe(link);
    expect(isSafeLink(link)).toBe(true);
  });

  // The pattern admits no letters, colon or semicolon, so a ready "tel:0912345" is not prefixed
  // again. "12" matches the pattern but lacks three digits in a row, and "+" fails because a
  // digit, "*" or "#" must follow it.
  it.each([
    "javascript:alert(1)",
    "tel:0912345",
    "https://example.com",
    "0912;ext=1",
    "12",
    "+",
    "",
    null,
    undefined,
  ])("refuses %j", (number) => {
    expect(dialerLink(number)).toBeNull();
  });
});
