import type { Page } from "@playwright/test";
import en from "../src/l10n/en.json" with { type: "json" };
import {
  demo,
  expect,
  field,
  shop,
  shopUrl,
  signedIn,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";
import {
  formFields,
  onlyOne,
  openCashIn,
  openShop,
  pickPicture,
  pngBytes,
  requestsTo,
  tab,
} from "./payment-helpers";

const cashInButton = (page: Page) =>
  topPage(page).getByRole("button", { name: "Cash in", exact: true });
const textboxNames = (page: Page) =>
  topPage(page)
    .getByRole("textbox")
    .evaluateAll((inputs) => inputs.map((input) => input.getAttribute("aria-label")));

let userId: string;

test.beforeEach(async ({ page }) => {
  await withLocale(page, "en");
  userId = String((await signedIn(page)).id);
});

const wallets = [
  {
    method: "Mingalar Pay",
    id: "1",
    type: "pay",
    transactionHint: "Transaction ID(Full Ditgit)",
    transactionId: "12345678901234",
  },
  {
    method: "Shwe Wallet",
    id: "2",
    type: "pay",
    transactionHint: "Transaction ID(Last 6 digits)",
    transactionId: "654321",
  },
  {
    method: "Irrawaddy Bank",
    id: "3",
    type: "banking",
    transactionHint: "Transaction ID(Last 6 digits)",
    transactionId: "112233",
  },
];

for (const wallet of wallets) {
  test(`${wallet.method} (${wallet.type}) asks for the sender's transfer and sends it in order`, async ({
    page,
  }) => {
    const sent = requestsTo(page, "/api/v1/cashin_store");
    await openShop(page);
    await openCashIn(page, wallet.method);
    expect(await textboxNames(page)).toEqual([
      "Account Holder Name",
      "account number",
      wallet.transactionHint,
      "Amount",
    ]);
    await expect(
      topPage(page).getByText(`${wallet.transactionHint} *`, { exact: true }),
    ).toBeVisible();
    await page.screenshot({
      path: `../.test-reports/screens/cash-in-${wallet.type}-${wallet.id}-en.png`,
    });

    await field(page, "Account Holder Name").fill("Aye Aye");
    await field(page, "account number").fill("09111222333");
    await field(page, wallet.transactionHint).fill(wallet.transactionId);
    await field(page, "Amount").fill("5000");
    await cashInButton(page).click();

    await expect(snackbar(page)).toHaveJSProperty("message", "Success");
    await expect(topPage(page).locator("ion-title")).toHaveText("Shop");
    expect(await formFields(onlyOne(sent))).toEqual([
      ["user_id", userId],
      ["payment_id", wallet.id],
      ["type", wallet.type],
      ["holder_name", "Aye Aye"],
      ["transaction_id", wallet.transactionId],
      ["account_number", "09111222333"],
      ["amount", "5000"],
    ]);
  });
}

test("the method with id 1 takes the whole transaction id; the others stop at 6 digits", async ({
  page,
}) => {
  await openShop(page);
  await openCashIn(page, "Mingalar Pay");
  await field(page, "Transaction ID(Full Ditgit)").pressSequentially("12345678901234567890");
  await expect(field(page, "Transaction ID(Full Ditgit)")).toHaveValue("12345678901234567890");
  await topPage(page).getByRole("button", { name: "Back" }).click();

  await openCashIn(page, "Shwe Wallet");
  const last6 = field(page, "Transaction ID(Last 6 digits)");
  await last6.pressSequentially("123456789");
  await expect(last6).toHaveValue("123456");
  // A longer number entered at once (pasted) keeps its last six: the digits the field asks for.
  await last6.fill("987654321");
  await expect(last6).toHaveValue("654321");
});

test("a voucher shows its fee, sends only amount and code", async ({ page }) => {
  const sent = requestsTo(page, "/api/v1/cashin_store");
  await openShop(page);
  await openCashIn(page, "Phone Top-up Card");
  await expect(topPage(page).getByText("Voucher Code * (Fee 5%)", { exact: true })).toBeVisible();
  expect(await textboxNames(page)).toEqual(["Voucher Code", "Amount"]);
  await page.screenshot({ path: "../.test-reports/screens/cash-in-voucher-en.png" });

  await field(page, "Voucher Code").fill("123456789012");
  await field(page, "Amount").fill("3000");
  await field(page, "Amount").press("Enter");
  await expect(snackbar(page)).toHaveJSProperty("message", "Success");
  expect(await formFields(onlyOne(sent))).toEqual([
    ["user_id", userId],
    ["payment_id", "4"],
    ["type", "mobile_top_up"],
    ["amount", "3000"],
    ["voucher_code", "123456789012"],
  ]);
});

test("letters never appear in the digit inputs, typed or pasted", async ({ page }) => {
  await openShop(page);
  await openCashIn(page, "Mingalar Pay");
  for (const hint of ["account number", "Transaction ID(Full Ditgit)", "Amount"]) {
    await field(page, hint).fill("12a3");
    await expect(field(page, hint)).toHaveValue("123");
    await field(page, hint).pressSequentially("x4-5 ");
    await expect(field(page, hint)).toHaveValue("12345");
  }
  // The holder name is a name: letters are what it takes.
  await field(page, "Account Holder Name").fill("Aye 2");
  await expect(field(page, "Account Holder Name")).toHaveValue("Aye 2");
  await topPage(page).getByRole("button", { name: "Back" }).click();

  await openCashIn(page, "Phone Top-up Card");
  await field(page, "Voucher Code").fill("9a8b7");
  await expect(field(page, "Voucher Code")).toHaveValue("987");
});

test("missing inputs show their messages and send nothing", async ({ page }) => {
  const sent = requestsTo(page, "/api/v1/cashin_store");
  await openShop(page);
  await openCashIn(page, "Shwe Wallet");
  await field(page, "Account Holder Name").fill("A");
  await field(page, "Transaction ID(Last 6 digits)").fill("123");
  await cashInButton(page).click();
  await expect(topPage(page).getByText("Name must be at least 2 character")).toBeVisible();
  await expect(
    topPage(page).getByText("Transaction id must have at least 6 characters"),
  ).toBeVisible();
  await expect(topPage(page).getByText("please fill this field")).toHaveCount(2);
  expect(sent).toHaveLength(0);
});

test.describe("a baht transfer", () => {
  test("shows the kyat value at the method's rate while the typed baht is sent, with the picture", async ({
    page,
  }) => {
    const sent = requestsTo(page, "/api/v1/cashin_store");
    await openShop(page);
    await openCashIn(page, "Siam Transfer (THB)");
    expect(await textboxNames(page)).toEqual(["Amount"]);
    const conversion = topPage(page).locator(".cash-in-page__conversion");
    await expect(conversion).toHaveText("0 Ks : ထိုင်းဘတ် ၁ ဘတ်လျှင် 125 ယူနစ်");
    await field(page, "Amount").fill("100");
    await expect(conversion).toHaveText("12500 Ks : ထိုင်းဘတ် ၁ ဘတ်လျှင် 125 ယူနစ်");
    await field(page, "Amount").fill("");
    await expect(conversion).toHaveText(/^0 Ks/);
    await field(page, "Amount").fill("100");

    await cashInButton(page).click();
    await expect(snackbar(page)).toHaveJSProperty("message", "AddScreenshot!");
    expect(sent).toHaveLength(0);

    const picture = pngBytes();
    await pickPicture(page, { name: "receipt.png", mimeType: "image/png", buffer: picture });
    await page.screenshot({ path: "../.test-reports/screens/cash-in-baht-en.png" });
    await cashInButton(page).click();
    await expect(snackbar(page)).toHaveJSProperty("message", "Success");
    await expect(topPage(page).locator("ion-title")).toHaveText("Shop");

    expect(sent).toHaveLength(1);
    // The browser does not show a body with a file part; what arrived is what the shop stored.
    const [stored] = await shop.cashIns();
    expect(stored).toMatchObject({
      user_id: Number(userId),
      payment_id: 5,
      amount: "100",
      status: "Pending",
      payment_method: { type: "foreign_bank" },
    });
    const kept = await fetch(String(stored?.cashin_screenshot));
    expect(kept.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await kept.arrayBuffer()).equals(picture)).toBe(true);

    // Staff approve it: the balance card shows 25,000 + 100 x 125 after the next refresh.
    await shop.approveCashIn(Number(stored?.id));
    await tab(page, 1).click();
    await expect(topPage(page).getByText("Balance: 37,500Ks")).toBeVisible();
  });

  test("the clear icon takes the picture away again", async ({ page }) => {
    await openShop(page);
    await openCashIn(page, "Siam Transfer (THB)");
    await pickPicture(page, { name: "receipt.png", mimeType: "image/png", buffer: pngBytes() });
    await topPage(page).getByRole("button", { name: "Remove screenshot" }).click();
    await expect(topPage(page).getByRole("button", { name: "Choose File" })).toBeVisible();
    await field(page, "Amount").fill("100");
    await cashInButton(page).click();
    await expect(snackbar(page)).toHaveJSProperty("message", "AddScreenshot!");
  });

  for (const refused of [
    {
      name: "a picture over 10 MB",
      file: { name: "big.png", mimeType: "image/png", buffer: pngBytes(11 * 1024 * 1024) },
      message: "The cashin screenshot may not be greater than 10 MB.",
    },
    {
      name: "a text file named .jpg",
      file: { name: "receipt.jpg", mimeType: "image/jpeg", buffer: Buffer.from("not a picture") },
      message: "The cashin screenshot must be a JPEG, PNG, GIF or WebP image.",
    },
  ]) {
    test(`${refused.name} is refused by the shop, the inputs and the picture kept`, async ({
      page,
    }) => {
      await openShop(page);
      await openCashIn(page, "Siam Transfer (THB)");
      await field(page, "Amount").fill("100");
      const chooser = page.waitForEvent("filechooser");
      await topPage(page).getByRole("button", { name: "Choose File" }).click();
      await (await chooser).setFiles(refused.file);
      await expect(topPage(page).getByRole("button", { name: "Remove screenshot" })).toBeVisible();
      await cashInButton(page).click();
      await expect(snackbar(page)).toHaveJSProperty("message", refused.message);
      await expect(field(page, "Amount")).toHaveValue("100");
      await expect(topPage(page).getByRole("button", { name: "Remove screenshot" })).toBeVisible();
      await expect(cashInButton(page)).toBeEnabled();
      expect((await shop.cashIns()).filter((entry) => entry.status === "Pending")).toHaveLength(1);
    });
  }
});

test.describe("a refused cash-in keeps every input and can be sent again", () => {
  for (const refusal of [
    {
      name: "the shop answers false",
      fault: { status: 200, json: { success: false } },
      message: "Something went wrong",
    },
    {
      name: "an error with a message",
      fault: { status: 422, json: { message: "The transaction id is already used." } },
      message: "The transaction id is already used.",
    },
    {
      name: "an error without a message",
      fault: { status: 400, json: {} },
      message: "Oops something went wrong",
    },
    // No answer: the cash-in is looked for in the history, and the customer told it is not there.
    { name: "a connection lost on the way", fault: null, message: null },
  ]) {
    test(refusal.name, async ({ page }) => {
      if (refusal.fault)
        await shop.fault({ path: "/api/v1/cashin_store", times: 1, ...refusal.fault });
      // A browser sends a request again by itself when a kept-alive connection drops: abort it here.
      else
        await page.route("**/api/v1/cashin_store", (route) => route.abort("connectionreset"), {
          times: 1,
        });
      await openShop(page);
      await openCashIn(page, "Shwe Wallet");
      await field(page, "Account Holder Name").fill("Aye Aye");
      await field(page, "account number").fill("09111222333");
      await field(page, "Transaction ID(Last 6 digits)").fill("654321");
      await field(page, "Amount").fill("5000");
      await cashInButton(page).click();
      if (refusal.message === null) {
        await expect(page.locator("ion-alert").getByText(en.cashInNotConfirmed)).toBeVisible();
        await page.locator("ion-alert").getByRole("button", { name: en.close }).click();
        await expect(page.locator("ion-alert")).toHaveCount(0);
      } else await expect(snackbar(page)).toHaveJSProperty("message", refusal.message);
      await expect(topPage(page).locator("ion-title")).toHaveText("Shwe Wallet");
      for (const [hint, value] of [
        ["Account Holder Name", "Aye Aye"],
        ["account number", "09111222333"],
        ["Transaction ID(Last 6 digits)", "654321"],
        ["Amount", "5000"],
      ] as const) {
        await expect(field(page, hint)).toHaveValue(value);
      }
      await cashInButton(page).click();
      if (refusal.message === null)
        await page.locator("ion-alert").getByRole("button", { name: en.sendAgain }).click();
      await expect(snackbar(page)).toHaveJSProperty("message", "Success");
      await expect(topPage(page).locator("ion-title")).toHaveText("Shop");
    });
  }
});

test("a double press and an Enter while a cash-in is in flight send one request", async ({
  page,
}) => {
  const sent = requestsTo(page, "/api/v1/cashin_store");
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/api/v1/cashin_store", async (route) => {
    await held;
    await route.continue();
  });
  await openShop(page);
  await openCashIn(page, "Phone Top-up Card");
  await field(page, "Voucher Code").fill("123456789012");
  await field(page, "Amount").fill("3000");
  const submit = topPage(page).locator("form ion-button");
  await submit.dblclick();
  await expect(submit.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await field(page, "Amount").press("Enter");
  await submit.click();
  release();
  await expect(snackbar(page)).toHaveJSProperty("message", "Success");
  expect(sent).toHaveLength(1);
  expect((await shop.cashIns()).filter((entry) => entry.status === "Pending")).toHaveLength(2);
});

test("leaving with Back sends nothing, and the next opening starts empty", async ({ page }) => {
  const sent = requestsTo(page, "/api/v1/cashin_store");
  await openShop(page);
  await openCashIn(page, "Siam Transfer (THB)");
  await field(page, "Amount").fill("100");
  await pickPicture(page, { name: "receipt.png", mimeType: "image/png", buffer: pngBytes() });
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await openCashIn(page, "Siam Transfer (THB)");
  await expect(field(page, "Amount")).toHaveValue("");
  await expect(topPage(page).locator(".cash-in-page__conversion")).toHaveText(/^0 Ks/);
  await expect(topPage(page).getByRole("button", { name: "Choose File" })).toBeVisible();
  expect(sent).toHaveLength(0);
});

test("a customer with ten cash-ins waiting is told so by the shop, the inputs kept", async ({
  page,
}) => {
  // The seed's one pending cash-in and nine more, reported with another session of the customer.
  const { token, id } = await shop.signIn(demo.phone);
  for (let index = 0; index < 9; index++) {
    const form = new FormData();
    for (const [name, value] of Object.entries({
      user_id: String(id),
      payment_id: "2",
      type: "pay",
      holder_name: "Aye Aye",
      account_number: "09111222333",
      transaction_id: String(300_000 + index),
      amount: "1000",
    }))
      form.append(name, value);
    const reply = await fetch(`${shopUrl}/api/v1/cashin_store`, {
      method: "POST",
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(200);
  }
  await openShop(page);
  await openCashIn(page, "Shwe Wallet");
  await field(page, "Account Holder Name").fill("Aye Aye");
  await field(page, "account number").fill("09111222333");
  await field(page, "Transaction ID(Last 6 digits)").fill("400001");
  await field(page, "Amount").fill("5000");
  await cashInButton(page).click();
  await expect(snackbar(page)).toHaveJSProperty(
    "message",
    "You have 10 cash-ins waiting for the shop to check them. Report another once one of them is decided.",
  );
  await page.screenshot({ path: "../.test-reports/screens/cash-in-too-many-pending-en.png" });
  await expect(topPage(page).locator("ion-title")).toHaveText("Shwe Wallet");
  await expect(field(page, "Amount")).toHaveValue("5000");
});
