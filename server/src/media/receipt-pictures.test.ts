/*
 * Checks that a payment picture is reached only through the random address in its owner's order
 * reply, and that the data migration gives old counted addresses such random ones. The first block
 * shares one server and two sessions, the owner's and the stranger's, and takes the real addresses
 * from the owner's profile reply before trying guesses or other readers. The second block builds a
 * version 5 database by hand in a temporary folder. Its two tests share that folder: one opens it
 * and compares the rows with a snapshot, the other starts a whole server on it and fetches the
 * pictures.
 */
import { rmSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type AppUnderTest,
  bearer,
  createAppUnderTest,
  makeTempDir,
  signIn,
} from "../../test/support.js";
import { issueAccessToken } from "../accounts/access-tokens.js";
import { DEMO_ACCOUNTS } from "../accounts/demo-accounts.js";
import { createServer } from "../app.js";
import { DATABASE_FILE, openDatabase } from "../db/database.js";
import { FIRST_VERSION, MIGRATIONS, SCHEMA_VERSION } from "../db/schema.js";
import { newReceiptPicturePath } from "./media-paths.js";
import { secretPictureName } from "./secret-names.js";

type Json = Record<string, unknown>;
type Session = { token: string; id: number };

const ORIGIN = "http://shop.test";
/**
 * The 32 characters are 24 random bytes in base64url: 24 × 8 bits / 6 bits per character = 32,
 * with no padding.
 */
const RECEIPT_URL = /^http:\/\/shop\.test\/media\/receipts\/[A-Za-z0-9_-]{32}\.svg$/;
/** The same, whatever the origin. */
const RECEIPT_URL_ANY = /^https?:\/\/[^/]+\/media\/receipts\/[A-Za-z0-9_-]{32}\.svg$/;
/**
 * The cast tells the compiler that two accounts exist. The owner must have at least one order with
 * a picture, and the stranger none.
 */
const [owner, stranger] = DEMO_ACCOUNTS as [
  (typeof DEMO_ACCOUNTS)[number],
  (typeof DEMO_ACCOUNTS)[number],
];

let server: AppUnderTest;
let ownerSession: Session;
let strangerSession: Session;

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: "GET", url, headers });
const pathOf = (url: string) => url.slice(ORIGIN.length);

/** The owner's orders as the profile reply gives them. */
async function ordersOf(session: Session): Promise<Json[]> {
  const reply = await get(`/api/v1/users/${session.id}`, bearer(session.token));
  // Checked before the body is read, so a refused read fails here and not later as a missing
  // user_orders.
  expect(reply.statusCode).toBe(200);
  return reply.json().data.user_orders as Json[];
}

/**
 * The addresses in the order of the orders; an order without a picture adds nothing, so the result
 * can be shorter than the input.
 */
const receiptUrls = (orders: Json[]) =>
  orders.flatMap((order) => {
    const shot = order.payment_ss as { url: string } | null;
    return shot === null ? [] : [shot.url];
  });

beforeAll(async () => {
  // The fixed base makes the addresses in replies start with ORIGIN, which RECEIPT_URL and pathOf
  // both rely on.
  server = await createAppUnderTest("test", { publicBaseUrl: ORIGIN });
  ownerSession = await signIn(server.app, owner.phone);
  strangerSession = await signIn(server.app, stranger.phone);
});
afterAll(() => server.close());

describe("an order's payment picture", () => {
  it("has an address under a random name in the owner's order reply, and that address serves it", async () => {
    const orders = await ordersOf(ownerSession);
    const withShot = orders.filter((order) => order.payment_ss !== null);
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(withShot.length).toBeGreaterThan(0);
    for (const order of withShot) {
      const shot = order.payment_ss as { id: number; url: string };
      // toEqual also fails on an extra field, so the reply can hold just the id and the address.
      expect(shot).toEqual({ id: order.id, url: expect.stringMatching(RECEIPT_URL) });
      expect(shot.url).not.toContain(`/${order.id}.svg`);

      const picture = await get(pathOf(shot.url));
      expect(picture.statusCode).toBe(200);
      expect(picture.headers["content-type"]).toMatch(/^image\/svg\+xml/);
      // "private" keeps shared caches from storing the picture; the pattern leaves room for
      // further directives after it.
      expect(picture.headers["cache-control"]).toMatch(/^private\b/);
      expect(picture.headers["x-content-type-options"]).toBe("nosniff");
      // An SVG opened by itself is a document that could run scripts or load other resources. This
      // policy stops both, and nosniff above holds the browser to the declared type.
      expect(picture.headers["content-security-policy"]).toBe("default-src 'none'");
      // The drawing contains the order's code, which shows that the address leads to this order's
      // picture and not just to some picture.
      expect(picture.body).toContain(order.order_code as string);
    }
  });

  it("gets a fresh random name each time, never one made from the order", () => {
    const paths = Array.from({ length: 100 }, () => newReceiptPicturePath());
    // A set drops duplicates, so equal sizes mean that all 100 paths differ.
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(path).toMatch(/^\/media\/receipts\/[A-Za-z0-9_-]{32}\.svg$/);
  });

  describe("refuses listing and guessing with the 404 of an unknown name", () => {
    let unknown: { statusCode: number; body: string };
    let known: string;
    beforeAll(async () => {
      // A fresh name of the right form that no order holds. Its reply is the yardstick for every
      // refusal in this block.
      unknown = await get(`/media/receipts/${secretPictureName("svg")}`);
      [known] = receiptUrls(await ordersOf(ownerSession)).map(pathOf) as [string];
    });

    it("answers a well-formed name that was never given with 404", () => {
      expect(unknown.statusCode).toBe(404);
      expect(JSON.parse(unknown.body)).toEqual({ message: "Not found" });
    });

    // Each address is a function because the table is read while the tests are being collected,
    // before beforeAll has set known.
    const guesses: Array<[string, () => string]> = [
      ["the folder with a slash", () => "/media/receipts/"],
      ["the folder without one", () => "/media/receipts"],
      ["the folder with a query", () => "/media/receipts/?list=1"],
      ["the old address of the first order", () => "/media/receipts/1.svg"],
      ["an order id without the ending", () => "/media/receipts/1"],
      ["a path out of the folder", () => "/media/receipts/..%2Fshop.sqlite"],
      ["a wildcard", () => "/media/receipts/*.svg"],
      ["the given name with its letters' case flipped", () => flipCase(known)],
      ["the given name with another ending", () => known.replace(/\.svg$/, ".png")],
      ["the given name without its ending", () => known.replace(/\.svg$/, "")],
      ["the given name one character short", () => known.replace(/.\.svg$/, ".svg")],
      ["the given name under another folder", () => known.replace("/receipts/", "/cash-ins/")],
    ];
    it.each(guesses)("answers %s the same", async (_case, url) => {
      const reply = await get(url());
      expect(reply.statusCode).toBe(404);
      // The same body as for an unknown name, so a reply does not tell a malformed guess from a
      // well-formed one.
      expect(reply.body).toBe(unknown.body);
    });

    it("answers every order's old counted address with 404, receipt or not", async () => {
      const db = server.app.shop.database.db;
      const ids = db.prepare("SELECT id FROM orders").pluck().all() as number[];
      expect(ids.length).toBeGreaterThan(3);
      // Adds 0 and a number beyond the count of orders: with 4 orders, 0 and 104 are tried too.
      // The id is passed to expect below so that a failure names it.
      for (const id of [...ids, 0, ids.length + 100]) {
        const reply = await get(`/media/receipts/${id}.svg`);
        expect(reply.statusCode, String(id)).toBe(404);
        expect(reply.body).toBe(unknown.body);
      }
    });
  });

  it("is never in another customer's replies", async () => {
    // Just the last part of each address is kept, so a name would be found in a reply even under
    // another folder or origin.
    const names = receiptUrls(await ordersOf(ownerSession)).map((url) => url.split("/").pop());
    expect(names.length).toBeGreaterThan(0);
    const { token, id } = strangerSession;
    const replies = await Promise.all([
      // The stranger's own reads...
      get(`/api/v1/users/${id}`, bearer(token)),
      get(`/api/alerts/${id}`, bearer(token)),
      get("/api/v1/cashin_history", bearer(token)),
      get("/api/v1/fetching/message?id=1", bearer(token)),
      // ...the owner's, asked for with the stranger's token...
      get(`/api/v1/users/${ownerSession.id}`, bearer(token)),
      get(`/api/alerts/${ownerSession.id}`, bearer(token)),
      // ...and what anyone may read.
      get("/api/v1/setting"),
      get("/api/v1/games"),
      get("/api/v1/games/16"),
      get("/api/v1/banners"),
      get("/api/v1/payment-methods"),
      get("/api/v1/social-links"),
      get("/media/receipts/"),
    ]);
    // The positions follow the list above: 0 is the stranger's own profile, 4 the owner's profile
    // and 5 the owner's alerts. A read inserted before them shifts these numbers.
    expect(replies[0]?.statusCode).toBe(200);
    expect(replies[4]?.statusCode).toBe(401);
    expect(replies[5]?.statusCode).toBe(403);
    for (const reply of replies) {
      for (const name of names) expect(reply.body).not.toContain(name);
      // Broader than the check by name: no receipt address at all may appear, so the stranger's
      // account must have no receipt of its own.
      expect(reply.body).not.toMatch(/\/media\/receipts\/[A-Za-z0-9_-]{32}/);
    }
  });
});

/**
 * Digits, "-" and "_" have no case and stay as they are: "aB3_" becomes "Ab3_".
 */
function flipCase(text: string): string {
  return [...text]
    .map((char) => (char === char.toUpperCase() ? char.toLowerCase() : char.toUpperCase()))
    .join("");
}

describe("the data migration to random names (version 6)", () => {
  const PREVIOUS = 5;
  // A path that does not have the old counted form, which the migration must leave alone.
  const OTHER_PATH = "/media/elsewhere/kept.svg";
  const userId = 1;
  let dataDir: string;
  let before: Json[];
  const allOrders = (db: BetterSqlite3.Database) =>
    db.prepare("SELECT * FROM orders ORDER BY id").all() as Json[];
  // Takes out the one column the migration may change, so the remaining columns can be compared
  // before and after.
  const withoutPath = (rows: Json[]) => rows.map(({ payment_ss_path, ...rest }) => rest);

  /** A folder of version 5 whose orders hold the old counted addresses. */
  beforeAll(() => {
    dataDir = makeTempDir();
    const db = new BetterSqlite3(join(dataDir, DATABASE_FILE));
    // Runs the steps from FIRST_VERSION up to and including PREVIOUS, hence the + 1. A step is
    // either SQL text or a function that gets the database.
    for (const step of MIGRATIONS.slice(0, PREVIOUS - FIRST_VERSION + 1)) {
      if (typeof step === "string") db.exec(step);
      else step(db);
    }
    // Records the version the folder stands at; the first test expects it back as the start of the
    // upgrade.
    db.pragma(`user_version = ${PREVIOUS}`);
    const at = "2030-01-01T00:00:00.000Z";
    // Parents go in before the rows that refer to them: location, game, package and customer, then
    // the orders below.
    db.exec(`
      INSERT INTO server_locations (id, name) VALUES (1, 'Myanmar');
      INSERT INTO games (id, position, name, colour, serverlocation_id, created_at, updated_at)
        VALUES (16, 0, 'Legends of Arcadia', '#3b5bdb', 1, '${at}', '${at}');
      INSERT INTO game_wallets (id, game_id, position, name, price_minor, icon, created_at, updated_at)
        VALUES (101, 16, 0, '86 Crystals', 150000, 'crystal', '${at}', '${at}');
      INSERT INTO users (id, name, phone, password_hash, is_verifiy, created_at, updated_at)
        VALUES (1, 'Old Customer', '09444444444', 'scrypt$x', 1, '${at}', '${at}');`);
    const order = db.prepare(
      `INSERT INTO orders (id, order_code, user_id, wallet_id, price_minor, status,
         payment_ss_path, created_at, updated_at)
       VALUES (?, ?, 1, 101, 150000, 1, ?, ?, ?)`,
    );
    // Orders 1 and 3 have old addresses, 2 has no picture and 4 a path of another kind. Order 3
    // was also updated after it was created, so a migration that reset updated_at to created_at
    // would show.
    order.run(1, "QT000001", "/media/receipts/1.svg", at, at);
    order.run(2, "QT000002", null, at, at);
    order.run(3, "QT000003", "/media/receipts/3.svg", at, "2030-01-02T00:00:00.000Z");
    order.run(4, "QT000004", OTHER_PATH, at, at);
    // The snapshot is taken before any upgrade, and the connection is closed so that the tests can
    // open the file themselves.
    before = allOrders(db);
    db.close();
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it("rewrites every old address to a random one of its own and keeps the rest of each row", () => {
    const opened = openDatabase(dataDir);
    try {
      expect(opened.upgrade).toEqual({ from: PREVIOUS, to: SCHEMA_VERSION });
      const rows = allOrders(opened.db);
      // Later steps add columns; every column the rows had keeps its value.
      expect(withoutPath(rows)).toMatchObject(withoutPath(before));
      const [first, second, third, fourth] = rows;
      for (const moved of [first, third]) {
        expect(moved?.payment_ss_path).toMatch(/^\/media\/receipts\/[A-Za-z0-9_-]{32}\.svg$/);
      }
      expect(first?.payment_ss_path).not.toBe(third?.payment_ss_path);
      expect(second?.payment_ss_path).toBeNull();
      expect(fourth?.payment_ss_path).toBe(OTHER_PATH);
      expect(opened.db.prepare("SELECT COUNT(*) FROM users").pluck().get()).toBe(1);
    } finally {
      // Closed even when a check fails, so that the next test can open the same folder.
      opened.close();
    }
  });

  it("then leaves the old addresses dead, and the owner's reply carries the new, working ones", async () => {
    const app = await createServer({ dataDir, mode: "production", logRequests: false });
    try {
      // Issued straight from the database, so the test needs no password sign-in.
      const token = issueAccessToken(app.shop.database.db, userId);
      const profile = await app.inject({ url: `/api/v1/users/${userId}`, headers: bearer(token) });
      const orders = profile.json().data.user_orders as Json[];
      // Order 2 gives no address, so the fallback "" fails the pattern; order 4 fails it because
      // its path lies outside the receipts folder. Orders 1 and 3 remain.
      const moved = orders.filter((order) => RECEIPT_URL_ANY.test(receiptUrls([order])[0] ?? ""));
      expect(moved.map((order) => order.order_code)).toEqual(["QT000001", "QT000003"]);
      for (const order of moved) {
        // No base address is set for this server, so the path is taken by parsing the address
        // instead of with pathOf.
        const picture = await app.inject(new URL(receiptUrls([order])[0] as string).pathname);
        expect(picture.statusCode).toBe(200);
        expect(picture.body).toContain(order.order_code as string);
      }
      for (const old of ["/media/receipts/1.svg", "/media/receipts/3.svg"]) {
        expect((await app.inject(old)).statusCode).toBe(404);
      }
    } finally {
      await app.close();
    }
  });
});
