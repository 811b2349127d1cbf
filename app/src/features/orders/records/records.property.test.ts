/*
 * Describes the JSON shape of the alert and wallet records as rules and hands each rule, paired
 * with its reader class, to the shared `describeReaders` checks. The rules are built from the
 * inside out, since an outer record refers to the constants of the inner ones.
 */
import { describeReaders } from "../../../../test/records/reader-properties";
import {
  anyJson,
  bool,
  int,
  list,
  nested,
  record,
  text,
} from "../../../../test/records/record-rules";
import { OrderAlertResponse, OrderAlertResponseData, UserUserAlerts } from "./order-alert-response";
import { Wallet, WalletData, WalletGame } from "./wallet";

const alert = record({ id: int, alert_text: text, alert_body: text, created_at: text });
const alertData = record({ id: int, read: int, user_user_alerts: list(alert) });
const alerts = record({ success: bool, data: nested(alertData) });

/**
 * `deleted_at` takes any JSON here, unlike the two other timestamps, which are text.
 */
const walletGame = record({
  id: int,
  name: text,
  add_user_id: text,
  add_game_zone: text,
  created_at: text,
  updated_at: text,
  deleted_at: anyJson,
  serverlocation_id: int,
});
const walletData = record({
  id: int,
  name: text,
  price: text,
  created_at: text,
  updated_at: text,
  deleted_at: anyJson,
  game_id: int,
  game: nested(walletGame),
});
const wallet = record({ data: nested(walletData) });

// The nested readers are listed beside the outer ones, so each is also checked by itself. A field
// added to a record needs its counterpart in the rule above.
describeReaders([
  { reader: UserUserAlerts, rule: alert },
  { reader: OrderAlertResponseData, rule: alertData },
  { reader: OrderAlertResponse, rule: alerts },
  { reader: WalletGame, rule: walletGame },
  { reader: WalletData, rule: walletData },
  { reader: Wallet, rule: wallet },
]);
