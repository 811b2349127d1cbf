/**
 * Opens the page's web storage in a moment when nothing waits for it. A page's first use of each
 * of its two storages waits for the browser process to hand it over, a synchronous round trip:
 * about 1 ms when the browser is idle, up to 30 ms while it is busy loading the page's files. The
 * toolkit's set-up reads sessionStorage and the shell reads the stored language from
 * localStorage, both in tasks on the way to the home screen; opened here, during the splash, they
 * are at hand by then.
 */
export function openWebStorage(): void {
  try {
    void sessionStorage.length;
    void localStorage.length;
  } catch {
    // Storage refused (a browser's privacy setting): its readers meet the same refusal and handle it.
  }
}
