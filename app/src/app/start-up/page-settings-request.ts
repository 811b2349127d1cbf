// index.html carries this script inline (vite.config.ts writes it there, with the shop's address in
// its data-shop): it sends the splash's settings read as soon as the page is parsed, so that the
// read travels while the app's code downloads. The splash logic takes the request over
// (features/catalogue/state/start-settings-read.ts). A script, not a module: it imports nothing,
// and what it leaves on the page is an `EarlyRequest` of lib/early-request.ts.

type Page = typeof globalThis & {
  Capacitor?: { isNativePlatform?: () => boolean };
  testSettings?: { VITE_SHOP_BASE_URL?: string };
  earlyRequests?: Record<string, unknown>;
};

(() => {
  const page = globalThis as Page;
  // On the phone the read goes through the native HTTP client, which only the app's code has.
  if (page.Capacitor?.isNativePlatform?.()) return;
  const script = document.currentScript;
  const built = script?.dataset.shop;
  // A test build reaches the shop that the test gives the page, as its settings do (config.ts).
  const given = script?.dataset.testSettings === undefined ? undefined : page.testSettings;
  const shop = given?.VITE_SHOP_BASE_URL ?? built;
  if (!shop) return;
  const url = `${shop.replace(/\/+$/, "")}/api/v1/setting`;
  const controller = new AbortController();
  const sentAt = performance.now();
  const reply = fetch(url, {
    // The header map of an empty token, as the splash's own client sends it.
    headers: { "Content-Type": "application/json", Authorization: "Bearer " },
    signal: controller.signal,
  }).then(async (response) => ({
    status: response.status,
    contentType: response.headers.get("content-type"),
    body: await response.text(),
    receivedAt: performance.now(),
  }));
  // Its failure is for the code that takes it over: not an unhandled one meanwhile.
  reply.catch(() => undefined);
  page.earlyRequests = {
    ...page.earlyRequests,
    [url]: { sentAt, reply, abort: () => controller.abort() },
  };
})();
