/*
 * Declares the shape of the demo data and the list itself, with no logic of its own. The three
 * accounts cover a verified customer with a balance, orders and alerts, a verified one with
 * nothing to spend, and one not yet verified. Times are ages in minutes instead of dates, so
 * orders, alerts and accounts keep their order relative to one another. Tests read the same list
 * for phones and passwords that must sign in.
 */
import { ORDER_STATUS, type OrderStatus } from "../orders/order-store.js";

/**
 * Demo accounts written into a fresh data folder. Their passwords are public: the start-up
 * banner prints them so that anyone can sign in to a dev server.
 */

export interface DemoOrder {
  /**
   * The order holds no package name or price, only this id and a position, so a reordered package
   * list makes the same entry mean another package.
   */
  gameId: number;
  /** Position of the package in the game's list. */
  packageIndex: number;
  status: OrderStatus;
  /**
   * A larger number is further back: 2 * HOUR is 120, 9 * DAY is 12960.
   */
  minutesAgo: number;
  gameUser?: string;
  gameZone?: string;
  phone?: string;
  gmail?: string;
  note?: string;
  /** Whether the order carries a picture of the payment. */
  paymentShot?: boolean;
}

export interface DemoAlert {
  text: string;
  body: string;
  /**
   * An alert about an order needs a smaller age than the order: 9 * DAY - 30 falls 30 minutes
   * after the order placed 9 * DAY ago.
   */
  minutesAgo: number;
}

export interface DemoAccount {
  name: string;
  phone: string;
  password: string;
  /**
   * A number, not a boolean.
   */
  isVerifiy: 0 | 1;
  /** decimal text with two places, in kyat */
  balance: string;
  minutesAgo: number;
  orders: readonly DemoOrder[];
  alerts: readonly DemoAlert[];
}

/**
 * In minutes, to match minutesAgo: DAY is 1440.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * Order matters: tests take entry 0 as the customer who can sign in and entry 1 as a second such
 * account.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    name: "Demo Customer",
    phone: "09111111111",
    password: "password1",
    isVerifiy: 1,
    balance: "25000.00",
    minutesAgo: 30 * DAY,
    orders: [
      {
        gameId: 16,
        packageIndex: 1,
        status: ORDER_STATUS.confirmed,
        minutesAgo: 9 * DAY,
        gameUser: "123456789",
        gameZone: "2011",
        paymentShot: true,
      },
      {
        gameId: 22,
        packageIndex: 0,
        status: ORDER_STATUS.rejected,
        minutesAgo: 6 * DAY,
        gameUser: "5123456789",
        note: "No player with this id; the amount went back to your balance.",
      },
      {
        gameId: 21,
        packageIndex: 1,
        status: ORDER_STATUS.confirmed,
        minutesAgo: 3 * DAY,
        gameUser: "987654321",
        gameZone: "3302",
        phone: "09111111111",
        gmail: "demo.customer@example.com",
      },
      { gameId: 12, packageIndex: 0, status: ORDER_STATUS.pending, minutesAgo: 2 * HOUR },
      {
        gameId: 16,
        packageIndex: 0,
        status: ORDER_STATUS.pending,
        minutesAgo: 20,
        gameUser: "123456789",
        gameZone: "2011",
      },
    ],
    alerts: [
      {
        text: "Order confirmed",
        body: "172 Crystals for Legends of Arcadia have reached your game account.",
        minutesAgo: 9 * DAY - 30,
      },
      {
        text: "Order rejected",
        body: "We could not find your Frontline Royale player id. 1,300 Ks went back to your balance.",
        minutesAgo: 6 * DAY - 45,
      },
      {
        text: "Double Crystals Weekend",
        body: "Every Legends of Arcadia top-up counts twice until Sunday.",
        minutesAgo: 1 * DAY,
      },
    ],
  },
  {
    name: "Zero Balance",
    phone: "09222222222",
    password: "password2",
    isVerifiy: 1,
    balance: "0.00",
    minutesAgo: 10 * DAY,
    orders: [],
    alerts: [],
  },
  {
    name: "Unverified Customer",
    phone: "09333333333",
    password: "password3",
    isVerifiy: 0,
    balance: "0.00",
    minutesAgo: 1 * DAY,
    orders: [],
    alerts: [],
  },
];
