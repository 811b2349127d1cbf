/**
 * The window's width, read when it changes rather than when asked: reading `innerWidth` lays
 * out whatever of the page has changed, and a view that asks for it while it renders would lay
 * the page out at every render.
 */
let width = 0;

if (typeof window !== "undefined") {
  width = window.innerWidth;
  window.addEventListener("resize", () => {
    width = window.innerWidth;
  });
}

export const windowWidth = (): number => width;
