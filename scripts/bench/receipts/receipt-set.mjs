// The receipts the reading is measured on: transfer receipts drawn as the wallets' and banks'
// apps show them, in a few layouts, labelled in English or Burmese, with the values the customer
// would type from each. Made from a fixed seed, so every run measures the same set.

/** A small deterministic random source (mulberry32). */
function randomFrom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SENDERS = ["Aung Ko Ko", "Thiri Htun", "Min Thant Zin", "Su Su Hlaing", "Kyaw Zin Oo"];
const LATIN_FONTS = [
  "Noto Sans",
  "DejaVu Sans",
  "Liberation Sans",
  "Noto Serif",
  "DejaVu Sans Condensed",
];
const MYANMAR_FONTS = ["Noto Sans Myanmar", "Noto Serif Myanmar"];

const group = (whole) => whole.toLocaleString("en-US");

/** Digits of a given length, not starting with 0 unless asked to. */
function digits(random, length, first = "") {
  let text = first;
  while (text.length < length) text += String(Math.floor(random() * 10));
  return text;
}

const two = (n) => String(n).padStart(2, "0");

/** The layouts, each a function of the receipt's values giving its rows. */
const LAYOUTS = {
  /** A wallet's "transfer successful" page: the amount big on top, then label and value rows. */
  walletEnglish: (r) => ({
    title: "Transfer Successful",
    headline: `-${r.amountText} Ks`,
    rows: [
      ["Transaction Time", r.time],
      ["Transaction No.", r.transactionId],
      ["Transfer To", r.receiver],
      ["Phone", r.receiverPhone],
      ["Amount", `${r.amountText} Ks`],
      ["Notes", "Top up"],
    ],
  }),
  /** A bank's transfer receipt: who sent it from which account, to whom, how much. */
  bankEnglish: (r) => ({
    title: "Transfer Receipt",
    headline: null,
    rows: [
      ["Transaction ID", r.transactionId],
      ["Date", r.time],
      ["From Account", r.senderAccount],
      ["Sender Name", r.sender],
      ["To Account", r.receiverAccount],
      ["Beneficiary", r.receiver],
      ["Amount", `MMK ${r.amountText}`],
    ],
  }),
  /** A wallet's receipt labelled in Burmese; the values are in Latin digits. */
  walletBurmese: (r) => ({
    title: "ငွေလွှဲခြင်း အောင်မြင်ပါသည်",
    headline: `-${r.amountText} Ks`,
    rows: [
      ["လုပ်ဆောင်ချိန်", r.time],
      ["လုပ်ငန်းစဉ်အမှတ်", r.transactionId],
      ["ငွေလက်ခံသူ", r.receiver],
      ["ဖုန်းနံပါတ်", r.receiverPhone],
      ["ငွေပမာဏ", `${r.amountText} Ks`],
    ],
  }),
  /** A bank's receipt labelled in Burmese, the amount followed by the Burmese word for kyat. */
  bankBurmese: (r) => ({
    title: "ငွေလွှဲပြေစာ",
    headline: null,
    rows: [
      ["ရက်စွဲ", r.time],
      ["ငွေလွှဲအမှတ်", r.transactionId],
      ["လက်ခံသူ", r.receiver],
      ["ငွေပမာဏ", `${r.amountText} ကျပ်`],
    ],
  }),
};

/** How a picture is taken: a crop of the receipt, or a phone's screenshot; its scale and blur. */
const CAPTURES = [
  { statusBar: false, scale: 1, blur: 0 },
  { statusBar: true, scale: 2.625, blur: 0 },
  { statusBar: true, scale: 2, blur: 0.6 },
  { statusBar: false, scale: 0.75, blur: 0 },
  { statusBar: true, scale: 1.5, blur: 0.4 },
  { statusBar: false, scale: 1.25, blur: 0.8 },
];

/**
 * The set: `count` receipts, every layout and capture in turn. Each has its truth: the amount in
 * whole kyat as the amount field takes it, the whole transaction id, and where the receipt shows
 * the sender, the holder name and account number.
 */
export function receiptSet(count = 36, seed = 20270104) {
  const random = randomFrom(seed);
  const layouts = Object.keys(LAYOUTS);
  const receipts = [];
  for (let index = 0; index < count; index += 1) {
    const layout = layouts[index % layouts.length];
    const capture = CAPTURES[Math.floor(index / layouts.length) % CAPTURES.length];
    const whole = (1 + Math.floor(random() * 300)) * (random() < 0.5 ? 1000 : 500);
    const burmese = layout.endsWith("Burmese");
    const values = {
      amountText: random() < 0.5 ? `${group(whole)}.00` : group(whole),
      transactionId: digits(
        random,
        12 + Math.floor(random() * 9),
        String(1 + Math.floor(random() * 9)),
      ),
      time: `${two(1 + Math.floor(random() * 28))}/${two(1 + Math.floor(random() * 12))}/2027 ${two(Math.floor(random() * 24))}:${two(Math.floor(random() * 60))}:${two(Math.floor(random() * 60))}`,
      receiver: "Quarro Top-Up",
      receiverPhone: digits(random, 11, "09"),
      receiverAccount: digits(random, 14, "2"),
      sender: SENDERS[Math.floor(random() * SENDERS.length)],
      senderAccount: digits(random, 13, String(1 + Math.floor(random() * 9))),
    };
    const shown = LAYOUTS[layout](values);
    const showsSender = layout === "bankEnglish";
    receipts.push({
      name: `receipt-${String(index + 1).padStart(2, "0")}-${layout}`,
      layout,
      capture,
      font: LATIN_FONTS[index % LATIN_FONTS.length],
      labelFont: burmese ? MYANMAR_FONTS[index % MYANMAR_FONTS.length] : null,
      accent: ["#0a58ca", "#e03131", "#2b8a3e", "#5f3dc4", "#f08c00"][index % 5],
      ...shown,
      truth: {
        amount: String(whole),
        transactionId: values.transactionId,
        holderName: showsSender ? values.sender : null,
        account: showsSender ? values.senderAccount : null,
      },
    });
  }
  return receipts;
}

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]);

/** The receipt as a page of 412 CSS pixels' width, drawn the way its app shows it. */
export function receiptHtml(receipt) {
  const { capture, font, labelFont, accent } = receipt;
  const labelFamily = labelFont ? `"${labelFont}", "${font}"` : `"${font}"`;
  const statusBar = capture.statusBar
    ? `<div class="status"><span>10:4${receipt.name.length % 10}</span><span>▂▄▆ 4G ▮ 82%</span></div>
       <div class="appbar"><span>←</span><span>${labelFont ? "ပြေစာ" : "Receipt"}</span></div>`
    : "";
  const rows = receipt.rows
    .map(
      ([label, value]) =>
        `<div class="row"><span class="label">${escapeHtml(label)}</span><span class="value">${escapeHtml(value)}</span></div>`,
    )
    .join("");
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; background: #f1f3f5; }
  body { width: 412px; font-family: "${font}"; color: #212529; ${capture.blur ? `filter: blur(${capture.blur}px);` : ""} }
  .status { display: flex; justify-content: space-between; padding: 6px 16px; background: ${accent}; color: #fff; font-size: 13px; }
  .appbar { display: flex; gap: 24px; padding: 14px 16px; background: ${accent}; color: #fff; font-size: 18px; font-family: ${labelFamily}; }
  .card { margin: 16px; padding: 20px 18px; background: #fff; border-radius: 12px; box-shadow: 0 1px 4px #0002; }
  .check { width: 48px; height: 48px; margin: 0 auto 8px; border-radius: 50%; background: ${accent}; color: #fff; font-size: 30px; line-height: 48px; text-align: center; }
  .title { text-align: center; font-size: 17px; font-family: ${labelFamily}; margin: 0 0 6px; }
  .headline { text-align: center; font-size: 30px; font-weight: 700; margin: 6px 0 14px; }
  .row { display: flex; justify-content: space-between; gap: 12px; padding: 11px 0; border-top: 1px solid #e9ecef; font-size: 15px; }
  .label { color: #6c757d; font-family: ${labelFamily}; }
  .value { text-align: right; font-weight: 500; }
  .foot { text-align: center; color: #adb5bd; font-size: 12px; margin: 14px 0 0; }
</style></head><body>${statusBar}<div class="card"><div class="check">✓</div>
<p class="title">${escapeHtml(receipt.title)}</p>
${receipt.headline ? `<p class="headline">${escapeHtml(receipt.headline)}</p>` : ""}
${rows}
<p class="foot">${labelFont ? "ကျေးဇူးတင်ပါသည်" : "Thank you for using our service"}</p></div></body></html>`;
}
