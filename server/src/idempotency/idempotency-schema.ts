/**
 * The answers given to requests that carried an Idempotency-Key, per customer, so that a repeat
 * of one (a phone's network stack resending it, or the app trying again after no answer came)
 * gets the first answer and places nothing again.
 */
export const IDEMPOTENCY_TABLE = `
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  -- what the first request asked: its path, fields and attached picture, hashed
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  -- the first answer's JSON body
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
`;
