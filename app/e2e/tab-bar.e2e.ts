/*
 * Measures the main navigation in a real layout, for two locales at two widths. Each case selects
 * the tabs in turn and measures the whole bar again after every tap, since selecting one may move
 * or resize the others. The boxes are read inside the page and compared in the test.
 */
import type { Page } from "@playwright/test";
import { expect, openShell, signedIn, test, withLocale } from "./fixtures";

const tabs = (page: Page) => page.getByRole("navigation", { name: "Main" }).getByRole("button");

/** Where each tab's icon and label text lie, against their own slot and the whole bar. */
const measure = (page: Page) =>
  page.getByRole("navigation", { name: "Main" }).evaluate((nav) => {
    // toJSON turns the live rectangle into a plain object, whose numbers survive the trip from the
    // page to the test.
    const box = (element: Element | Range) => element.getBoundingClientRect().toJSON() as DOMRect;
    return [...nav.querySelectorAll("button")].map((slot) => {
      const label = slot.querySelector("span");
      const text = label?.firstChild;
      if (!label || !text) throw new Error("a tab without a label");
      // A range around the text node measures the drawn text itself, not the box of the span that
      // holds it.
      const range = document.createRange();
      range.selectNodeContents(text);
      // One line can give several rectangles with nearly equal tops, so distinct rounded tops are
      // counted: 780.1 and 780.3 make one line, 780 and 796 two.
      const lineTops = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
      return {
        label: label.textContent,
        bar: box(nav),
        slot: box(slot),
        text: box(range),
        lines: lineTops.size,
        icon: box(slot.querySelector("ion-icon") ?? slot),
      };
    });
  });

/**
 * Half a pixel of slack absorbs fractional layout: with a slot starting at 90, text at 89.5 passes
 * and at 89.4 fails.
 */
const inside = (inner: DOMRect, outer: DOMRect) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

const cases = [
  { locale: "en", width: 360, labels: ["Home", "Shop", "Contact", "Profile"] },
  { locale: "en", width: 412, labels: ["Home", "Shop", "Contact", "Profile"] },
  { locale: "my", width: 360, labels: ["ပင်မ", "ဆိုင်", "ဆက်သွယ်ရန်", "ကိုယ်ရေးအကျဉ်း"] },
  { locale: "my", width: 412, labels: ["ပင်မ", "ဆိုင်", "ဆက်သွယ်ရန်", "ကိုယ်ရေးအကျဉ်း"] },
] as const;

for (const { locale, width, labels } of cases) {
  test(`shows every tab label whole on one line, in "${locale}" at ${width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: width === 360 ? 800 : 915 });
    await withLocale(page, locale);
    await signedIn(page);
    await openShell(page);
    await expect(tabs(page)).toHaveText([...labels]);
    // A font that arrives after measuring could change the text's width, so loading has to finish
    // first.
    await page.evaluate(() => document.fonts.ready);
    for (let selected = 0; selected < labels.length; selected++) {
      await tabs(page).nth(selected).click();
      await expect(tabs(page).nth(selected)).toHaveAttribute("aria-current", "page");
      const items = await measure(page);
      for (const item of items) {
        const where = `${item.label} with ${labels[selected]} selected`;
        expect(item.lines, `${where}: one line`).toBe(1);
        expect(inside(item.text, item.slot), `${where}: text within its slot`).toBe(true);
        expect(inside(item.icon, item.bar), `${where}: icon within the bar`).toBe(true);
      }
      // The selected tab's icon stays level with the others.
      const iconTops = items.map((item) => Math.round(item.icon.top));
      expect(new Set(iconTops).size, `icon tops with ${labels[selected]} selected`).toBe(1);
    }
    await page.screenshot({ path: `../.test-reports/screens/tab-bar-${locale}-${width}.png` });
  });
}
