/**
 * The window's width, read when it changes rather than when asked: reading `innerWidth` lays
 * out whatever of the page has changed, and a view that asks for it while it renders would lay
 * the page out at every render.
 */
let width = typeof window === "undefined" ? 0 : window.innerWidth;

if (typeof window !== "undefined") {
  window.addEventListener("resize", () => {
    width = window.innerWidth;
  });
}

export const windowWidth = (): number => width;
