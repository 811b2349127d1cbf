/*
 * Reads and writes the users table through functions that take the open database as their first
 * argument. Lookups share one column list and return whole rows, password hash included, so
 * callers must pick the fields they send out. Each update also sets updated_at, and the clock can
 * be passed in as an argument.
 */
import type { Database } from "better-sqlite3";

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  password_hash: string;
  /**
   * A number because SQLite has no boolean type and better-sqlite3 does not bind true or false.
   */
  is_verifiy: 0 | 1;
  balance_minor: number;
  device_token: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  name: string;
  phone: string;
  passwordHash: string;
  isVerifiy: 0 | 1;
  balanceMinor?: number;
}

/**
 * Includes the FROM clause, so a query adds only its WHERE. A new field of UserRow must be listed
 * here too, because the casts below would hide its absence.
 */
const USER_COLUMNS = `id, name, phone, password_hash, is_verifiy, balance_minor, device_token,
  created_at, updated_at FROM users`;

export function findUserById(db: Database, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} WHERE id = ?`).get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Database, phone: string): UserRow | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} WHERE phone = ?`).get(phone) as UserRow | undefined;
}

/** Adds an account and returns it; a phone number already taken fails with SQLITE_CONSTRAINT_UNIQUE. */
export function createUser(db: Database, user: NewUser, now = new Date()): UserRow {
  const at = now.toISOString();
  // One time fills both columns, so a new row starts with created_at equal to updated_at.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (name, phone, password_hash, is_verifiy, balance_minor, created_at,
         updated_at)
       VALUES (@name, @phone, @passwordHash, @isVerifiy, @balanceMinor, @at, @at)`,
    )
    .run({ ...user, balanceMinor: user.balanceMinor ?? 0, at });
  // Reads the row back by its id; Number is needed because the driver types the row id as number
  // or bigint.
  return findUserById(db, Number(lastInsertRowid)) as UserRow;
}

/** Marks the account's phone number as confirmed. */
export function markVerified(db: Database, userId: number, now = new Date()): void {
  db.prepare("UPDATE users SET is_verifiy = 1, updated_at = ? WHERE id = ?").run(
    now.toISOString(),
    userId,
  );
}

export function setPasswordHash(
  db: Database,
  userId: number,
  passwordHash: string,
  now = new Date(),
): void {
  db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(
    passwordHash,
    now.toISOString(),
    userId,
  );
}

/** Sets the account's balance, in hundredths of a kyat. */
export function setBalance(db: Database, userId: number, balanceMinor: number, now = new Date()) {
  db.prepare("UPDATE users SET balance_minor = ?, updated_at = ? WHERE id = ?").run(
    balanceMinor,
    now.toISOString(),
    userId,
  );
}

/** Keeps the phone's push device token, replacing the one it sent before. */
export function setDeviceToken(
  db: Database,
  userId: number,
  deviceToken: string,
  now = new Date(),
): void {
  db.prepare("UPDATE users SET device_token = ?, updated_at = ? WHERE id = ?").run(
    deviceToken,
    now.toISOString(),
    userId,
  );
}

/**
 * Compares the error code only, not the column that clashed.
 */
export const isPhoneTaken = (error: unknown): boolean =>
  error instanceof Error && Reflect.get(error, "code") === "SQLITE_CONSTRAINT_UNIQUE";
