/*
 * Holds the payment methods and sample cash-ins used for seeding, as plain constants with no
 * database access. Cash-ins point at methods by id and at customers by phone number, so the ids
 * here must stay in step with the paymentId values that use them. The order of the methods matters
 * too: seeding stores each array index as the method's position.
 */
import type { RegionId } from "../db/seed-data.js";
import type { CashInStatus, PaymentType } from "./payment-types.js";

export interface SeedPaymentMethod {
  id: number;
  name: string;
  type: PaymentType;
  accountNumber: string;
  accountName: string;
  region: RegionId;
  /** Sent as it is given: a JSON number or a JSON text. */
  percentage?: number | string;
  /**
   * Kyat per unit of the method's currency, left out where there is none to convert. At 125, an
   * amount of 40 stands for 5,000 kyat before any fee.
   */
  exchangeRate?: number;
  colour: string;
}

/** One method of each type; id 1 asks for the whole transaction id. */
export const SEED_PAYMENT_METHODS: readonly SeedPaymentMethod[] = [
  {
    id: 1,
    name: "Mingalar Pay",
    type: "pay",
    accountNumber: "09250000001",
    accountName: "Quarro Top-Up",
    region: 1,
    colour: "#1c7ed6",
  },
  {
    id: 2,
    name: "Shwe Wallet",
    type: "pay",
    accountNumber: "09250000002",
    accountName: "Quarro Top-Up",
    region: 1,
    colour: "#f59f00",
  },
  {
    id: 3,
    name: "Irrawaddy Bank",
    type: "banking",
    accountNumber: "20012345678901",
    accountName: "Quarro Trading Co.",
    region: 1,
    colour: "#2b8a3e",
  },
  {
    id: 4,
    name: "Phone Top-up Card",
    type: "mobile_top_up",
    accountNumber: "-",
    accountName: "Scratch card vouchers",
    region: 1,
    percentage: 5,
    colour: "#e8590c",
  },
  {
    id: 5,
    name: "Siam Transfer (THB)",
    type: "foreign_bank",
    accountNumber: "1234567890",
    accountName: "Quarro Thailand",
    region: 2,
    exchangeRate: 125,
    colour: "#5f3dc4",
  },
];

export interface SeedCashIn {
  /**
   * Matched against the users while seeding; a cash-in whose phone belongs to nobody is skipped.
   */
  phone: string;
  paymentId: number;
  amount: number;
  accountName?: string;
  accountNumber?: string;
  transactionId?: string;
  voucherCode?: string;
  /**
   * Written directly, without the approval step, so an "Approved" entry adds nothing to the
   * balance and leaves credited_minor null.
   */
  status: CashInStatus;
  /**
   * Age relative to the moment of seeding: 12 * 24 * 60 is 17,280 minutes, or twelve days.
   */
  minutesAgo: number;
}

/** Past cash-ins of the demo customer; the seeded balance already counts the approved ones. */
export const SEED_CASH_INS: readonly SeedCashIn[] = [
  {
    phone: "09111111111",
    paymentId: 1,
    amount: 20000,
    accountName: "Demo Customer",
    accountNumber: "09111111111",
    transactionId: "8801234567",
    status: "Approved",
    minutesAgo: 12 * 24 * 60,
  },
  {
    phone: "09111111111",
    paymentId: 4,
    amount: 3000,
    voucherCode: "123456789012",
    status: "Reject",
    minutesAgo: 5 * 24 * 60,
  },
  {
    phone: "09111111111",
    paymentId: 3,
    amount: 10000,
    accountName: "Demo Customer",
    accountNumber: "10020030040",
    transactionId: "654321",
    status: "Pending",
    minutesAgo: 45,
  },
];
