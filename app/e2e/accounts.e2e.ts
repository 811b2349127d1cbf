/*
 * Walks through the account flows in a real browser: registering, logging in, confirming a phone
 * by code, resetting a password and the form checks before sending. Tests fill fields by their
 * hint, press buttons on the top page and read the outcome from the snackbar or the next screen. A
 * code is taken from the shop after the app has caused one to be issued. Several tests also listen
 * to console lines, requests or responses, and those listeners are attached before the step they
 * observe. Each test starts in English, and one then switches to Burmese.
 */
import type { Page } from "@playwright/test";
import {
  demo,
  expect,
  field,
  openDrawer,
  openShell,
  shop,
  snackbar,
  test,
  topPage,
  withLocale,
} from "./fixtures";

/** Every console line of the page, to check that no secret reaches it. */
function captureConsole(page: Page) {
  // The caller receives the live array, which goes on growing while the page runs. Call this
  // before the page opens, or the lines logged during the start are lost.
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/**
 * Fills the fields one after another in the order of the keys, each key being the hint of a field.
 * A value replaces what was there, so an earlier entry need not be cleared.
 */
const fill = async (page: Page, values: Record<string, string>) => {
  for (const [hint, value] of Object.entries(values)) await field(page, hint).fill(value);
};
/**
 * Looks on the top page alone, because the drawer has items with the same words, such as Login and
 * Register.
 */
const press = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true }).click();

/**
 * Returns once the menu has lost its open class, so the next step does not act on a page still
 * covered by it.
 */
async function openFromDrawer(page: Page, item: "Login" | "Register") {
  const drawer = await openDrawer(page);
  await drawer.getByText(item, { exact: true }).click();
  await expect(drawer).not.toHaveClass(/show-menu/);
}

/** Fills the registration form for a new customer and sends it. */
async function sendRegistration(page: Page) {
  // Both callers later ask the shop for the code of this same number, so a change here has to be
  // made there too. The two passwords must be equal, or the form would stop before sending.
  await fill(page, {
    Name: "New Customer",
    "Phone number": "09444444444",
    Password: "newpass12",
    "Retype Password": "newpass12",
  });
  await press(page, "Register");
}

/**
 * Takes the logout item as proof of a session, then closes the drawer with Escape so that the
 * caller can tap the tabs again.
 */
async function expectSignedIn(page: Page) {
  const drawer = await openDrawer(page);
  await expect(drawer.getByText("Logout", { exact: true })).toBeVisible();
  await page.keyboard.press("Escape");
}

test.beforeEach(async ({ page }) => withLocale(page, "en"));

test("registers, confirms the phone with the code, and signs in", async ({ page }) => {
  const lines = captureConsole(page);
  // Holds the profile statuses in order of arrival. Just the last one is checked, so a refusal
  // before sign-in does no harm: 401 followed by 200 passes.
  const profileReads: number[] = [];
  page.on("response", (response) => {
    if (response.url().includes("/api/v1/users/")) profileReads.push(response.status());
  });
  await openShell(page);
  await openFromDrawer(page, "Register");
  await page.screenshot({ path: "../.test-reports/screens/register-en.png" });
  await sendRegistration(page);
  await expect(
    topPage(page).getByText(
      "We sent verification code to your phone number.Please enter and verify.",
    ),
  ).toBeVisible();
  await page.screenshot({ path: "../.test-reports/screens/code-verify-en.png" });
  // Read after the message about the sent code is visible, since before that the shop may not have
  // issued one.
  const code = await shop.code("09444444444");
  await fill(page, { "Enter your code": code });
  await press(page, "Verify");
  await expect(snackbar(page)).toHaveJSProperty("message", "Successfully register");
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  await expectSignedIn(page);
  // Any tab tap reloads the profile with the stored session.
  await page.getByRole("navigation", { name: "Main" }).getByRole("button").first().click();
  // Polling retries until the reload has answered; while the list is still empty the value is
  // undefined and the check goes on.
  await expect.poll(() => profileReads.at(-1)).toBe(200);
  const stored = await page.evaluate(() => [
    localStorage.getItem("Auth"),
    localStorage.getItem("id"),
  ]);
  // The session is expected to be stored as a token with at least 20 characters in a row without a
  // space, and the customer id as digits alone.
  expect(stored[0]).toMatch(/\S{20,}/);
  expect(stored[1]).toMatch(/^\d+$/);
  // A missing token would already have failed the pattern check above, so the dash merely
  // satisfies the type.
  for (const secret of ["newpass12", code, stored[0] ?? "-"])
    expect(lines.join("\n")).not.toContain(secret);
});

test("logs in a confirmed account, and keeps the texts when the password is wrong", async ({
  page,
}) => {
  const lines = captureConsole(page);
  await openShell(page);
  await openFromDrawer(page, "Login");
  await page.screenshot({ path: "../.test-reports/screens/login-en.png" });
  await fill(page, { "Phone number": demo.phone, Password: "wrongpass1" });
  await press(page, "Login");
  await expect(snackbar(page)).toHaveJSProperty(
    "message",
    "The phone number or password is incorrect.",
  );
  // A refused login must leave both fields as typed. The retry below depends on it, because it
  // replaces the password and leaves the phone number alone.
  await expect(field(page, "Phone number")).toHaveValue(demo.phone);
  await expect(field(page, "Password")).toHaveValue("wrongpass1");
  await page.screenshot({ path: "../.test-reports/screens/login-error-en.png" });

  await field(page, "Password").fill(demo.password);
  await press(page, "Login");
  await expect(snackbar(page)).toHaveJSProperty("message", "Successfully Login");
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  await expectSignedIn(page);
  const token = await page.evaluate(() => localStorage.getItem("Auth"));
  // The mistyped password counts as a secret too, since a failed attempt must not be logged
  // either.
  for (const secret of [demo.password, "wrongpass1", token ?? "-"])
    expect(lines.join("\n")).not.toContain(secret);
});

test("confirms an unconfirmed account on login, and its session then works", async ({ page }) => {
  await openShell(page);
  await openFromDrawer(page, "Login");
  await fill(page, { "Phone number": demo.unconfirmedPhone, Password: demo.unconfirmedPassword });
  await press(page, "Login");
  // A correct password is not enough for this account: the login leads to the code screen, and the
  // session comes after the code.
  await expect(field(page, "Enter your code")).toBeVisible();
  const code = await shop.code(demo.unconfirmedPhone);
  await fill(page, { "Enter your code": code });
  await press(page, "Verify");
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  // The wait is set up before the tap so that a fast answer is not missed. A status of 200 then
  // shows that the server accepts the session, beyond the screen merely looking signed in.
  const profile = page.waitForResponse((response) => response.url().includes("/api/v1/users/"));
  await page.getByRole("navigation", { name: "Main" }).getByRole("button").first().click();
  expect((await profile).status()).toBe(200);
});

test("resets a forgotten password and logs in with the new one only", async ({ page }) => {
  await openShell(page);
  await openFromDrawer(page, "Login");
  await topPage(page).getByRole("button", { name: "Forgot password?" }).click();
  await expect(topPage(page).locator("ion-title")).toHaveText("Forgot password?");
  await page.screenshot({ path: "../.test-reports/screens/forgot-en.png" });
  await fill(page, { "Phone number": demo.idlePhone });
  await press(page, "Request Code");
  await fill(page, { "Enter your code": await shop.code(demo.idlePhone) });
  await press(page, "Verify");
  await expect(topPage(page).locator("ion-title")).toHaveText("Change Password");
  await page.screenshot({ path: "../.test-reports/screens/change-password-en.png" });
  await fill(page, { "New Password": "brandnew99", "Retype Password": "brandnew99" });
  await press(page, "Change");
  await expect(snackbar(page)).toHaveJSProperty("message", "Successfully changed");
  // Three pages back: the login screen.
  await expect(topPage(page).getByRole("button", { name: "Forgot password?" })).toBeVisible();

  // The old password must now be refused. Trying it before the new one shows that the reset
  // replaced it and did not just add a second valid password.
  await fill(page, { "Phone number": demo.idlePhone, Password: "password2" });
  await press(page, "Login");
  await expect(snackbar(page)).toHaveJSProperty(
    "message",
    "The phone number or password is incorrect.",
  );
  await field(page, "Password").fill("brandnew99");
  await press(page, "Login");
  await expect(snackbar(page)).toHaveJSProperty("message", "Successfully Login");
});

test("checks the registration form before sending anything", async ({ page }) => {
  // Counts requests through both presses of the button. It must still be zero at the end, which
  // shows that the form's own checks stopped them.
  let registerCalls = 0;
  page.on("request", (request) => {
    if (request.url().endsWith("/api/register")) registerCalls += 1;
  });
  await openShell(page);
  await openFromDrawer(page, "Register");
  // The passwords differ in the last character alone, and name and phone stay empty, so one press
  // brings up both kinds of error.
  await fill(page, { Password: "secret123", "Retype Password": "secret124" });
  await press(page, "Register");
  await expect(
    topPage(page)
      .getByText("Name must be at least 2 character")
      .or(topPage(page).getByText("please fill this field").first()),
  ).toBeVisible();
  await expect(topPage(page).getByText("Password does not Match")).toBeVisible();
  // An empty repeat gets its own message, different from the one for two passwords that do not
  // match.
  await field(page, "Retype Password").fill("");
  await press(page, "Register");
  await expect(topPage(page).getByText("Empty", { exact: true })).toBeVisible();
  expect(registerCalls).toBe(0);

  // One eye shows and masks both password fields.
  await expect(field(page, "Password")).toHaveAttribute("type", "password");
  await topPage(page).getByRole("button", { name: "Show password" }).first().click();
  await expect(field(page, "Password")).toHaveAttribute("type", "text");
  await expect(field(page, "Retype Password")).toHaveAttribute("type", "text");
  // Shows with the first eye and hides with the last, so the test covers both buttons driving the
  // shared state. The button's name changes with that state, which is why it is looked up as Hide
  // here.
  await topPage(page).getByRole("button", { name: "Hide password" }).last().click();
  await expect(field(page, "Password")).toHaveAttribute("type", "password");
  await expect(field(page, "Retype Password")).toHaveAttribute("type", "password");
});

test("sends an empty code as an empty field and shows the server's refusal", async ({ page }) => {
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/verify")) sent.push(request.postData() ?? "");
  });
  await openShell(page);
  await openFromDrawer(page, "Login");
  await fill(page, { "Phone number": demo.unconfirmedPhone, Password: demo.unconfirmedPassword });
  await press(page, "Login");
  // Pressed without filling the field. The click waits for the button, so no separate wait for the
  // code screen is needed.
  await press(page, "Verify");
  await expect(snackbar(page)).toHaveJSProperty("message", "The code is invalid or has expired.");
  // In a multipart body the first line break ends the field's header, the second is the blank
  // line, and the third comes before the next boundary. Nothing between the last two means an
  // empty value; a code of 123 would stand there and break the match.
  expect(sent[0]).toMatch(/name="code"\r\n\r\n\r\n/);
});

test("shows the account screens in Burmese", async ({ page }) => {
  // Runs after the English choice of every test here, so this start is in Burmese.
  await page.addInitScript(() => localStorage.setItem("locale", "my"));
  await openShell(page);
  const drawer = await openDrawer(page);
  // The Burmese labels are written out here and not read from the translation file, so a changed
  // translation makes this test fail.
  await drawer.getByText("အကောင့်ဝင်ရန်").click();
  await expect(topPage(page).getByRole("button", { name: "အကောင့်ဝင်ရန်", exact: true })).toBeVisible();
  await page.screenshot({ path: "../.test-reports/screens/login-my.png" });
  await topPage(page).getByRole("button", { name: "အကောင့်လုပ်ရန်" }).click();
  await expect(field(page, "လျှို့ဝှက်နံပါတ်အားပြန်ရိုက်ပါ")).toBeVisible();
  await page.screenshot({ path: "../.test-reports/screens/register-my.png" });
});

test("the code field asks for the SMS's code, and a code the browser reads from the SMS is filled in", async ({
  page,
}) => {
  // A browser that reads one-time codes from SMS (the WebOTP interface): its answer comes once
  // the SMS is "received", which the test does below.
  await page.addInitScript(() => {
    // Each page load creates a promise and puts its resolve function on window. The app can
    // therefore start waiting long before the test knows the code, and calling the function later
    // releases it.
    const received = new Promise<string>((resolve) => {
      (window as unknown as { receiveSms: (code: string) => void }).receiveSms = resolve;
    });
    // Pages commonly detect WebOTP by the presence of this class, so an empty one is enough to
    // announce support.
    Object.defineProperty(window, "OTPCredential", { value: class OTPCredential {} });
    // The browser defines credentials as a read-only property, so a plain assignment would not
    // replace it.
    Object.defineProperty(navigator, "credentials", {
      value: {
        // Answers with the code when the request names SMS as its transport. Other credential
        // requests get null at once and do not hang on the promise.
        get: async (options: { otp?: { transport?: string[] } }) =>
          options.otp?.transport?.includes("sms") ? { code: await received } : null,
      },
    });
  });
  await openShell(page);
  await openFromDrawer(page, "Register");
  await sendRegistration(page);
  const codeField = field(page, "Enter your code");
  await expect(codeField).toHaveAttribute("autocomplete", "one-time-code");

  const code = await shop.code("09444444444");
  // Runs inside the page, because the waiting promise lives there. The code has to be passed in as
  // an argument.
  await page.evaluate(
    (sms) => (window as unknown as { receiveSms: (c: string) => void }).receiveSms(sms),
    code,
  );
  // The test never types into this field, so the value can only have come through the simulated
  // SMS answer.
  await expect(codeField).toHaveValue(code);
  await press(page, "Verify");
  await expect(snackbar(page)).toHaveJSProperty("message", "Successfully register");
});
