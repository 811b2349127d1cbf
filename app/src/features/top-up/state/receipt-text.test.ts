import { describe, expect, test } from "vitest";
import {
  MIN_CONFIDENCE,
  type OcrWord,
  type ReceiptReading,
  readReceiptText,
  rowsOf,
} from "./receipt-text";

const SURE = 95;
const UNSURE = MIN_CONFIDENCE - 10;
/** The recogniser's garbage for a Burmese label: letters it made up, at no confidence. */
const BURMESE = "egonm";

/**
 * A receipt's rows as the recogniser gives them: each row a list of words, each word its text
 * and, after a "@", its confidence when not sure ("Amount 25,000@70"). Rows are 40 high, words
 * laid out left to right with a wide gap between the first `labelWords` and the rest.
 */
function receipt(...rows: string[]): OcrWord[] {
  return rows.flatMap((row, line) => {
    let x = 10;
    return row
      .split(" ")
      .filter(Boolean)
      .map((token) => {
        const [text = "", confidence] = token.split("@");
        const width = text.length * 10;
        const word = {
          text,
          confidence: confidence === undefined ? SURE : Number(confidence),
          box: { x0: x, y0: line * 40, x1: x + width, y1: line * 40 + 20 },
        };
        x += width + 8;
        return word;
      });
  });
}

const nothing: ReceiptReading = {
  amount: null,
  transactionId: null,
  holderName: null,
  account: null,
};

describe("reading a receipt's words", () => {
  test.each<[string, string[], Partial<ReceiptReading>]>([
    [
      "a wallet's English receipt: the big amount and the labelled rows agree",
      [
        "Transfer Successful",
        "-25,000.00 Ks",
        "Transaction Time 04/01/2027 10:12:33",
        "Transaction No. 01004027010412345678",
        "Transfer To Quarro Top-Up",
        "Phone 09250000002",
        "Amount 25,000.00 Ks",
      ],
      { amount: "25000", transactionId: "01004027010412345678" },
    ],
    [
      "a bank's receipt with its sender",
      [
        "Transaction ID 2700412345678",
        "From Account 8428645105269",
        "Sender Name Aung Ko Ko",
        "To Account 20012345678901",
        "Beneficiary Quarro Trading Co.",
        "Amount MMK 150,000",
      ],
      {
        amount: "150000",
        transactionId: "2700412345678",
        holderName: "Aung Ko Ko",
        account: "8428645105269",
      },
    ],
    [
      "labels with colons, an amount in plain digits after its label",
      ["Txn ID: 998877665544", "Total Amount: 5000"],
      { amount: "5000", transactionId: "998877665544" },
    ],
    [
      "a receipt labelled in Burmese: the values by their shape",
      [
        "-126,000.00 Ks",
        `${BURMESE}@0 25/11/2027 23:57:20`,
        `${BURMESE}@0 2234087243485376`,
        `${BURMESE}@0 Quarro Top-Up`,
        `${BURMESE}@0 09108536094`,
        `${BURMESE}@0 a)@33 126,000.00 Ks`,
      ],
      { amount: "126000", transactionId: "2234087243485376" },
    ],
    [
      "an amount followed by the Burmese word for kyat, which the model cannot read",
      [`${BURMESE}@0 7553035261293`, `${BURMESE}@0 146,000 oqi6@0`],
      { amount: "146000", transactionId: "7553035261293" },
    ],
    ["a baht amount with its currency", ["Amount 1,200.00 THB"], { amount: "1200" }],
  ])("%s", (_name, rows, read) => {
    expect(readReceiptText(receipt(...rows))).toEqual({ ...nothing, ...read });
  });

  test.each<[string, string[], Partial<ReceiptReading>]>([
    [
      "a picture with no receipt in it",
      ["Sunset over the river", "A quiet evening with friends"],
      {},
    ],
    [
      "the id read without confidence",
      [`Transaction ID 2700412345678@${UNSURE}`, "Amount 5,000"],
      { amount: "5000" },
    ],
    [
      "the big amount read without confidence makes the agreeing row unsure too",
      [`-25,000.00@${UNSURE} Ks`, "Amount 25,000.00 Ks"],
      {},
    ],
    ["two amounts that disagree", ["-25,000.00 Ks", "Amount 24,000.00 Ks"], {}],
    ["an amount with cents the amount field cannot take", ["Amount 1,500.50 THB"], {}],
    ["a letter among the id's digits", ["Transaction ID B0159378948106884"], {}],
    [
      "two long figures without labels: which is the id is not known",
      [`${BURMESE}@0 2234087243485376`, `${BURMESE}@0 8428645105269`],
      {},
    ],
    [
      "a phone number, a date and a time are not an id nor an amount",
      [`${BURMESE}@0 09108536094`, `${BURMESE}@0 25/11/2027 23:57:20`, "10:44 82%"],
      {},
    ],
    [
      "the receiver's account is not the sender's",
      ["To Account 20012345678901", "Beneficiary Quarro Trading Co."],
      {},
    ],
    [
      "a fee and a balance are not the amount",
      ["Fee 500.00 Ks", "Balance 1,250,000.00 Ks", "Amount 25,000 Ks"],
      { amount: "25000" },
    ],
    ["a sender's name with a figure in it", ["Sender Name Aung 2Ko"], {}],
  ])("leaves empty what it cannot be sure of: %s", (_name, rows, read) => {
    expect(readReceiptText(receipt(...rows))).toEqual({ ...nothing, ...read });
  });

  test("a word joins the row its middle lies in, the row read left to right", () => {
    const words: OcrWord[] = [
      { text: "25,000", confidence: SURE, box: { x0: 300, y0: 102, x1: 360, y1: 120 } },
      { text: "Amount", confidence: SURE, box: { x0: 10, y0: 100, x1: 80, y1: 124 } },
      { text: "Date", confidence: SURE, box: { x0: 10, y0: 50, x1: 50, y1: 70 } },
    ];
    expect(rowsOf(words).map((row) => row.map((word) => word.text))).toEqual([
      ["Date"],
      ["Amount", "25,000"],
    ]);
  });
});
