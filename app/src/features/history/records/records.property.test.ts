import { describeReaders } from "../../../../test/records/reader-properties";
import {
  anyJson,
  int,
  list,
  nested,
  present,
  record,
  text,
} from "../../../../test/records/record-rules";
import { CashInHistory, CashInHistoryList, PaymentMethod } from "./cash-in-history";
import { Wallet, WalletData, WalletGame } from "./wallet";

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

const methodInEntry = record({
  id: int,
  name: text,
  type: text,
  account_number: text,
  account_name: text,
  serverlocation_id: int,
  percentage: anyJson,
  exchange_rate: int,
  created_at: text,
  updated_at: text,
  url: text,
});
const entry = record({
  id: int,
  user_id: int,
  payment_id: int,
  amount: text,
  account_name: text,
  transaction_id: anyJson,
  foreign_transaction_id: anyJson,
  voucher_code: anyJson,
  user_phone: text,
  status: text,
  created_at: text,
  updated_at: text,
  cashin_screenshot: text,
  read: int,
  payment_method: nested(methodInEntry),
});
describeReaders([
  { reader: WalletGame, rule: walletGame },
  { reader: WalletData, rule: walletData },
  { reader: Wallet, rule: wallet },
  { reader: PaymentMethod, rule: methodInEntry },
  { reader: CashInHistory, rule: entry },
  // The history's reply is the list itself.
  { reader: CashInHistoryList, rule: present(list(entry)) },
]);
