/** The tables of payment methods, cash-ins and their receipt pictures. */
export const PAYMENT_TABLES = `
CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  account_number TEXT NOT NULL,
  account_name TEXT NOT NULL,
  serverlocation_id INTEGER NOT NULL REFERENCES server_locations (id),
  -- the fee of a voucher method as the JSON value it is sent as (a number or a text), or null
  percentage_json TEXT,
  -- kyat per unit of the method's currency, for methods that take another currency
  exchange_rate INTEGER CHECK (exchange_rate IS NULL OR exchange_rate > 0),
  colour TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- A receipt picture: stored under a random name, which is also the key of its address.
CREATE TABLE cash_in_screenshots (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE cash_ins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  payment_id INTEGER NOT NULL REFERENCES payment_methods (id),
  -- whole units of the method's currency, as the customer typed them
  amount INTEGER NOT NULL CHECK (amount > 0),
  account_name TEXT,
  account_number TEXT,
  transaction_id TEXT,
  voucher_code TEXT,
  screenshot_id INTEGER REFERENCES cash_in_screenshots (id),
  status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Approved', 'Reject')),
  -- hundredths of a kyat that an approval added to the balance
  credited_minor INTEGER CHECK (credited_minor IS NULL OR credited_minor >= 0),
  read INTEGER NOT NULL DEFAULT 0 CHECK (read IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX cash_ins_by_user ON cash_ins (user_id, created_at, id);
CREATE INDEX cash_ins_by_status ON cash_ins (status, created_at, id);
`;
