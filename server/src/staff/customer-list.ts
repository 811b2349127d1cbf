import type { Database } from "better-sqlite3";

export interface CustomerRow {
  id: number;
  name: string;
  phone: string;
  balance_minor: number;
  is_verifiy: 0 | 1;
  has_device: 0 | 1;
  created_at: string;
}

/** Every account, oldest first, with whether its phone has saved a push device token. */
export function listCustomers(db: Database): CustomerRow[] {
  return db
    .prepare(
      `SELECT id, name, phone, balance_minor, is_verifiy, device_token IS NOT NULL AS has_device,
         created_at
       FROM users ORDER BY id`,
    )
    .all() as CustomerRow[];
}
