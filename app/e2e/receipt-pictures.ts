import type { Browser } from "@playwright/test";
import { drawReceipt } from "../../scripts/bench/receipts/draw-receipts.mjs";
import type { DrawnReceipt } from "../../scripts/bench/receipts/receipt-set.mjs";

/** A receipt's picture as the customer's phone would keep it: a PNG screenshot of it. */
export const receiptPicture = async (browser: Browser, receipt: DrawnReceipt) => ({
  name: `${receipt.name}.png`,
  mimeType: "image/png",
  buffer: await drawReceipt(browser, receipt),
});

const screenshot = { statusBar: true, scale: 2, blur: 0 };

/** A bank's receipt in English: every field the cash-in asks for is on it. */
export const bankReceipt = (values: {
  transactionId: string;
  sender: string;
  senderAccount: string;
  amount: string;
}): DrawnReceipt => ({
  name: "bank-receipt",
  capture: screenshot,
  font: "Noto Sans",
  labelFont: null,
  accent: "#2b8a3e",
  title: "Transfer Receipt",
  headline: null,
  rows: [
    ["Transaction ID", values.transactionId],
    ["Date", "04/01/2027 10:12:33"],
    ["From Account", values.senderAccount],
    ["Sender Name", values.sender],
    ["To Account", "20012345678901"],
    ["Beneficiary", "Quarro Trading Co."],
    ["Amount", `MMK ${values.amount}`],
  ],
});

/** A wallet's receipt labelled in Burmese: the amount and the id, no sender. */
export const burmeseWalletReceipt = (values: {
  transactionId: string;
  amount: string;
}): DrawnReceipt => ({
  name: "wallet-receipt",
  capture: screenshot,
  font: "DejaVu Sans",
  labelFont: "Noto Sans Myanmar",
  accent: "#1c7ed6",
  title: "ငွေလွှဲခြင်း အောင်မြင်ပါသည်",
  headline: `-${values.amount} Ks`,
  rows: [
    ["လုပ်ဆောင်ချိန်", "04/01/2027 10:12:33"],
    ["လုပ်ငန်းစဉ်အမှတ်", values.transactionId],
    ["ငွေလက်ခံသူ", "Quarro Top-Up"],
    ["ဖုန်းနံပါတ်", "09250000001"],
    ["ငွေပမာဏ", `${values.amount} Ks`],
  ],
});

/** A Thai bank's receipt of a baht transfer. */
export const bahtReceipt = (amount: string): DrawnReceipt => ({
  name: "baht-receipt",
  capture: screenshot,
  font: "Liberation Sans",
  labelFont: null,
  accent: "#5f3dc4",
  title: "Transfer Successful",
  headline: `${amount} THB`,
  rows: [
    ["Transaction No.", "202701040001234"],
    ["Date", "04/01/2027 10:12:33"],
    ["To", "Quarro Thailand"],
    ["Amount", `${amount} THB`],
  ],
});

/** A picture with no receipt in it: a photo-like page of words and no figures. */
export const notAReceipt: DrawnReceipt = {
  name: "holiday",
  capture: { statusBar: false, scale: 1, blur: 0 },
  font: "Noto Serif",
  labelFont: null,
  accent: "#e8590c",
  title: "Sunset over the river",
  headline: null,
  rows: [["A quiet evening", "with friends"]],
};
