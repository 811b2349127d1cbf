import { createElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { back, closePages, goto, navigationStore, replaceAll } from "./page-stack";

const page = (name: string) => createElement("div", { name });
const names = () =>
  navigationStore.getState().pages.map((entry) => (entry.element.props as { name: string }).name);

describe("the page stack", () => {
  beforeEach(() => replaceAll(page("splash")));

  it("pushes pages with their arguments and closes them from the top", () => {
    goto(page("detail"));
    goto(page("form"));
    goto(page("code"));
    expect(names()).toEqual(["splash", "detail", "form", "code"]);
    closePages(2);
    expect(names()).toEqual(["splash", "detail"]);
  });

  it("never closes the bottom page", () => {
    goto(page("detail"));
    closePages(3);
    expect(names()).toEqual(["splash"]);
    expect(back()).toBe(false);
    expect(names()).toEqual(["splash"]);
  });

  it("replaces the whole history", () => {
    goto(page("detail"));
    replaceAll(page("shell"));
    expect(names()).toEqual(["shell"]);
    expect(back()).toBe(false);
  });

  it("closes the top page on back", () => {
    goto(page("detail"));
    expect(back()).toBe(true);
    expect(names()).toEqual(["splash"]);
  });

  it("gives each opening a page of its own", () => {
    goto(page("detail"));
    goto(page("detail"));
    const ids = navigationStore.getState().pages.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(3);
  });
});
