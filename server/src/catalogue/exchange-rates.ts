import type { Database } from "better-sqlite3";

/**
 * Package prices are in their game's region currency; balances are in kyat. Each foreign price
 * region has one exchange rate, whole kyat per unit, that staff set; an order is charged the
 * package price times its region's rate, rounded to whole kyat.
 */
export const FOREIGN_CURRENCIES = ["baht", "dollar"] as const;
export type ForeignCurrency = (typeof FOREIGN_CURRENCIES)[number];
export type PriceCurrency = "kyat" | ForeignCurrency;

/** The price regions by "serverlocation_id", as the app labels their prices (Ks, Baht, $). */
const REGION_CURRENCIES: Readonly<Record<number, PriceCurrency>> = {
  1: "kyat",
  2: "baht",
  3: "dollar",
};

export const currencyOfRegion = (regionId: number): PriceCurrency | undefined =>
  REGION_CURRENCIES[regionId];

/** How the console and the alerts name a price: "35 Baht", "4.99 $", "1,500 Ks". */
export const CURRENCY_LABELS: Readonly<Record<PriceCurrency, string>> = {
  kyat: "Ks",
  baht: "Baht",
  dollar: "$",
};

/**
 * The rates a fresh folder starts with: the baht one is the baht cash-in method's, the dollar
 * one the market rate of the kyat at the time of writing.
 */
export const DEFAULT_RATES: Readonly<Record<ForeignCurrency, number>> = { baht: 125, dollar: 4400 };

/** The largest rate staff may set: far above any real one, and sums stay exact below it. */
export const MAX_RATE = 1_000_000;

export const EXCHANGE_RATE_TABLE = `
-- Whole kyat per unit of a price region's currency, for charging its packages to a balance.
CREATE TABLE exchange_rates (
  currency TEXT PRIMARY KEY CHECK (currency IN ('baht', 'dollar')),
  kyat_per_unit INTEGER NOT NULL CHECK (kyat_per_unit > 0),
  updated_at TEXT NOT NULL
);
`;

/** The rows every folder needs: one rate per foreign currency. */
export function seedExchangeRates(db: Database, now = new Date()): void {
  const insert = db.prepare(
    "INSERT OR IGNORE INTO exchange_rates (currency, kyat_per_unit, updated_at) VALUES (?, ?, ?)",
  );
  for (const currency of FOREIGN_CURRENCIES) {
    insert.run(currency, DEFAULT_RATES[currency], now.toISOString());
  }
}

export function readExchangeRates(db: Database): Record<ForeignCurrency, number> {
  const rows = db.prepare("SELECT currency, kyat_per_unit FROM exchange_rates").all() as Array<{
    currency: ForeignCurrency;
    kyat_per_unit: number;
  }>;
  const rates = { ...DEFAULT_RATES };
  for (const row of rows) rates[row.currency] = row.kyat_per_unit;
  return rates;
}

export class ExchangeRateError extends Error {}

/** Sets one currency's rate; orders placed before keep what they were charged. */
export function setExchangeRate(
  db: Database,
  currency: ForeignCurrency,
  kyatPerUnit: number,
  now = new Date(),
): void {
  if (!Number.isSafeInteger(kyatPerUnit) || kyatPerUnit < 1 || kyatPerUnit > MAX_RATE) {
    throw new ExchangeRateError(`A rate is a whole number of kyat from 1 to ${MAX_RATE}`);
  }
  db.prepare(
    `INSERT INTO exchange_rates (currency, kyat_per_unit, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (currency) DO UPDATE SET
       kyat_per_unit = excluded.kyat_per_unit, updated_at = excluded.updated_at`,
  ).run(currency, kyatPerUnit, now.toISOString());
}

/** Kyat per unit of the region's currency (1 for kyat), or none for a region of no known currency. */
export function kyatPerUnitOfRegion(db: Database, regionId: number): number | undefined {
  const currency = currencyOfRegion(regionId);
  if (currency === undefined) return undefined;
  if (currency === "kyat") return 1;
  return readExchangeRates(db)[currency];
}

/**
 * Hundredths of a kyat that a price (hundredths of its currency) costs at a rate, rounded to
 * whole kyat, halves up; none when it is beyond exact arithmetic.
 */
export function kyatCharge(priceMinor: number, kyatPerUnit: number): number | undefined {
  const exact = BigInt(priceMinor) * BigInt(kyatPerUnit);
  const whole = (exact + 50n) / 100n;
  const minor = whole * 100n;
  return minor <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(minor) : undefined;
}
