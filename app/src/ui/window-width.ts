/**
 * The width the app is laid out in: the window's, up to the centred column of a wide window
 * (theme.css). Read when the window changes rather than when asked: reading `innerWidth` lays
 * out whatever of the page has changed, and a view that asks for it while it renders would lay
 * the page out at every render.
 */
export const APP_COLUMN_MAX_WIDTH = 480;

let width = 0;

const read = () => {
  width = Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH);
};

if (typeof window !== "undefined") {
  read();
  window.addEventListener("resize", read);
}

export const windowWidth = (): number => width;
