// The stand-in shop's dev routes that the screen benchmarks use: back to the seed, long lists, and
// a demo customer's session, put into a page the way a phone keeps it.

/** The demo customer whose lists are filled and whose screens are opened. */
export const DEMO_PHONE = "09111111111";

async function post(shopUrl, path, body) {
  const reply = await fetch(`${shopUrl}${path}`, {
    method: "POST",
    // A dev request without a JSON body carries the dev header (see the server's dev routes).
    headers: body === undefined ? { "X-Shop-Dev": "1" } : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`POST ${path} answered ${reply.status}: ${await reply.text()}`);
  return reply.json();
}

export const resetShop = (shopUrl) => post(shopUrl, "/dev/reset");

/** Brings one list (games, orders, cashIns, messages) of the demo customer to `count` rows. */
export const fillList = (shopUrl, list, count) =>
  post(shopUrl, "/dev/bulk", { list, count, phone: DEMO_PHONE });

/** A context whose pages start signed in as the demo customer, in English. */
export async function signInContext(context, shopUrl, { signedIn }) {
  const session = signedIn ? await post(shopUrl, "/dev/sign-in", { phone: DEMO_PHONE }) : null;
  await context.addInitScript((token) => {
    localStorage.setItem("locale", "en");
    if (token) {
      localStorage.setItem("Auth", token.token);
      localStorage.setItem("id", String(token.id));
    }
  }, session);
}
