import { describe, expect, test } from "vitest";
import en from "./en.json";
import { createTexts } from "./i18n";
import my from "./my.json";

/** Every localised text of the program: key, English, Burmese. */
const table: readonly (readonly [string, string, string])[] = [
  ["login", "Login", "အကောင့်ဝင်ရန်"],
  ["register", "Register", "အကောင့်လုပ်ရန်"],
  ["contact", "Contact", "ဆက်သွယ်ရန်"],
  ["orderHistory", "Order History", "အော်ဒါမှတ်တမ်း"],
  ["logout", "Logout", "ထွက်ရန်"],
  ["home", "Home", "ပင်မ"],
  ["shop", "Shop", "ဆိုင်"],
  ["profile", "Profile", "ကိုယ်ရေးအကျဉ်း"],
  ["blog", "Blog", "ဘလော့်"],
  ["language", "Language", "ဘာသာစကား"],
  ["retypePassword", "Retype Password", "လျှို့ဝှက်နံပါတ်အားပြန်ရိုက်ပါ"],
  ["forgotPassword", "Forgot password?", "လျှို့ဝှက်နံပါတ် မေ့သွားပြီလား?"],
  ["phoneNumber", "Phone number", "ဖုန်းနံပါတ်"],
  ["password", "Password", "လျှို့ဝှက်နံပါတ်"],
  ["name", "Name", "အမည်"],
  ["changePassword", "Change Password", "လျှို့ဝှက်နံပါတ်ပြောင်းရန်"],
  ["newPassword", "New Password", "လျှို့ဝှက်နံပါတ်အသစ်"],
  ["change", "Change", "ပြောင်းမည်"],
  ["bestSellingGames", "Best Selling Games", "အရောင်းရဆုံး game များ"],
  ["availableGamesFromQuarro", "Available Games from Quarro", "Quarro မှ ဝယ်ယူရရှိနိုင်သော Game များ"],
  ["email", "Email", "အီးမေးလ်"],
  ["placeOrder", "Place Order", "အော်ဒါတင်မည်"],
  ["balance", "Balance", "လက်ကျန်ငွေ"],
  ["selectAmountForBuy", "Select Amount For Buy", "ဝယ်ယူလိုသည့် Amount ကို ရွေးချယ်ပေးပါ *"],
  ["enterGameId", "Enter Game Id *", "အသုံးပြုသူအိုင်ဒီ *"],
  ["enterZoneId", "Enter Zone Id *", "ဇုန်အိုင်ဒီ *"],
  ["cashinHistory", "Cashin History", "ငွေသွင်းမှတ်တမ်း"],
  ["cashIn", "Cash in", "ငွေသွင်းမည်"],
  ["selectPaymentMethod", "Select Payment Method", "ငွေဖြည့်ရန် ရွေးချယ်ပါ *"],
  ["voucherCode", "Voucher Code", "ခဲခြစ်နံပါတ်"],
  ["amount", "Amount", "ပမာဏ"],
  ["accountHolderName", "Account Holder Name", "အကောင့်ကိုင်ဆောင်သူနာမည်"],
  ["accountNumber", "account number", "အကောင့်နံပါတ်"],
  ["transactionId", "Transaction ID", "လုပ်ငန်းစဥ်အမှတ်"],
  ["fullDigit", "(Full Ditgit)", "(အပြည့်အစုံ)"],
  ["last6Digits", "(Last 6 digits)", "(နောက်ဆုံး ၆ လုံး)"],
  ["addScreenShot", "Add Screen Shot *", "ငွေလွဲ ပြေစာပုံ ကို ထည့်ပါ *"],
  ["noHistoryWithSelectedDate", "No history with selected date", "ရွေးချယ်ထားသော ရက်စွဲပါ မှတ်တမ်းမရှိပါ။"],
  ["copyAccountNumber", "Copy account number", "အကောင့်နံပါတ်ကို ကူးယူရန်"],
  ["removeScreenshot", "Remove screenshot", "ပြေစာပုံကို ဖယ်ရှားရန်"],
  ["openMenu", "Open menu", "မီနူးဖွင့်ရန်"],
  ["alerts", "Alerts", "အသိပေးချက်များ"],
  ["showPassword", "Show password", "လျှို့ဝှက်နံပါတ်ပြရန်"],
  ["hidePassword", "Hide password", "လျှို့ဝှက်နံပါတ်ဖျောက်ရန်"],
  ["back", "Back", "နောက်သို့"],
  ["chooseLanguage", "Choose language", "ဘာသာစကားရွေးရန်"],
  ["linkRefused", "This link can't be opened.", "ဤလင့်ခ်ကို ဖွင့်၍ မရပါ။"],
  [
    "sessionEnded",
    "You were signed out. Please log in again.",
    "အကောင့်မှ ထွက်ပြီးဖြစ်ပါသည်။ ကျေးဇူးပြု၍ ပြန်လည် အကောင့်ဝင်ပါ။",
  ],
  ["attachPicture", "Attach a picture", "ဓာတ်ပုံ ပူးတွဲရန်"],
  ["sendMessage", "Send", "ပို့ရန်"],
  ["notSent", "Not sent. Tap to send again.", "မပို့ရသေးပါ။ ထပ်ပို့ရန် နှိပ်ပါ။"],
  ["closePicture", "Close picture", "ဓာတ်ပုံကို ပိတ်ရန်"],
  ["picture", "Picture", "ဓာတ်ပုံ"],
  ["whereIsMyId", "Where is my ID?", "ID ဘယ်မှာကြည့်ရမလဲ"],
  ["helpWithOrder", "Help with this order", "ဤအော်ဒါအတွက် အကူအညီရယူရန်"],
  ["orderHelpGreeting", "Hello, I need help with this order.", "မင်္ဂလာပါ၊ ဤအော်ဒါအတွက် အကူအညီလိုအပ်ပါသည်။"],
  ["orderHelpCode", "Order code: {{code}}", "အော်ဒါကုဒ်: {{code}}"],
  ["orderHelpGame", "Game: {{game}}", "ဂိမ်း: {{game}}"],
  ["orderHelpPackage", "Package: {{package}}", "ပက်ကေ့ချ်: {{package}}"],
  ["orderHelpPlayer", "Player ID: {{player}}", "အသုံးပြုသူအိုင်ဒီ: {{player}}"],
  ["orderHelpZone", "Zone ID: {{zone}}", "ဇုန်အိုင်ဒီ: {{zone}}"],
  ["checkOrder", "Check your order", "အော်ဒါကို စစ်ဆေးပါ"],
  ["game", "Game", "ဂိမ်း"],
  ["playerId", "Player Id", "အသုံးပြုသူအိုင်ဒီ"],
  ["zoneId", "Zone Id", "ဇုန်အိုင်ဒီ"],
  ["playerName", "Player name", "ကစားသူအမည်"],
  [
    "playerNotFound",
    "No player was found with this id. Check it before you confirm.",
    "ဤအိုင်ဒီဖြင့် ကစားသူကို ရှာမတွေ့ပါ။ အတည်မပြုမီ ပြန်စစ်ပါ။",
  ],
  [
    "playerNotChecked",
    "The player's name could not be checked. Check the id before you confirm.",
    "ကစားသူအမည်ကို စစ်ဆေး၍ မရပါ။ အတည်မပြုမီ အိုင်ဒီကို ပြန်စစ်ပါ။",
  ],
  ["package", "Package", "ပက်ကေ့ချ်"],
  ["price", "Price", "ဈေးနှုန်း"],
  ["balanceNow", "Balance now", "လက်ရှိလက်ကျန်ငွေ"],
  ["balanceAfter", "Balance after", "ဝယ်ပြီးနောက်လက်ကျန်ငွေ"],
  [
    "balanceTooLow",
    "Your balance is too low for this package. Cash in first.",
    "ဤပက်ကေ့ချ်အတွက် လက်ကျန်ငွေ မလုံလောက်ပါ။ ငွေအရင်သွင်းပါ။",
  ],
  ["confirm", "Confirm", "အတည်ပြုမည်"],
  ["cancel", "Cancel", "မလုပ်တော့ပါ"],
  ["recentIds", "Recent ids", "မကြာသေးမီက သုံးခဲ့သော အိုင်ဒီများ"],
  ["removeRecentId", "Remove {{id}}", "{{id}} ကို ဖယ်ရှားရန်"],
  [
    "nameChanged",
    "The name has changed (it was {{name}}).",
    "အမည် ပြောင်းသွားပါပြီ (ယခင်အမည် {{name}})။",
  ],
  ["uploadSent", "Sent {{percent}}%", "{{percent}}% ပို့ပြီး"],
  ["bahtAmount", "{{amount}} Baht", "{{amount}} ဘတ်"],
  ["oneCashInWaiting", "1 cash-in waiting: {{amount}}", "စစ်ဆေးဆဲ ငွေသွင်းမှု 1 ခု: {{amount}}"],
  [
    "cashInsWaiting",
    "{{count}} cash-ins waiting: {{amount}}",
    "စစ်ဆေးဆဲ ငွေသွင်းမှု {{count}} ခု: {{amount}}",
  ],
  ["close", "Close", "ပိတ်မည်"],
  ["orderNotConfirmedTitle", "Order not confirmed", "အော်ဒါ အတည်မပြုနိုင်ပါ"],
  [
    "orderNotConfirmed",
    "No answer came from the shop, and the order is not in your order history yet, so it could not be confirmed. Look at your order history before you try again.",
    "ဆိုင်မှ အဖြေ မရောက်လာသည့်အပြင် အော်ဒါမှတ်တမ်းတွင်လည်း မတွေ့ရသေးသဖြင့် အော်ဒါကို အတည်မပြုနိုင်ပါ။ ထပ်မံမကြိုးစားမီ အော်ဒါမှတ်တမ်းကို ကြည့်ပါ။",
  ],
  [
    "orderMayBePlaced",
    "An order like this may already have been placed at {{time}}. Look at your order history before you confirm it again.",
    "ဤကဲ့သို့ အော်ဒါတစ်ခုကို {{time}} တွင် တင်ပြီးဖြစ်နိုင်ပါသည်။ ထပ်မံအတည်မပြုမီ အော်ဒါမှတ်တမ်းကို ကြည့်ပါ။",
  ],
  ["cashInNotConfirmedTitle", "Cash-in not confirmed", "ငွေဖြည့်ခြင်း အတည်မပြုနိုင်ပါ"],
  [
    "cashInNotConfirmed",
    "No answer came from the shop, and the cash-in is not in your cash-in history yet, so it could not be confirmed. Look at your cash-in history before you try again.",
    "ဆိုင်မှ အဖြေ မရောက်လာသည့်အပြင် ငွေဖြည့်မှတ်တမ်းတွင်လည်း မတွေ့ရသေးသဖြင့် ငွေဖြည့်ခြင်းကို အတည်မပြုနိုင်ပါ။ ထပ်မံမကြိုးစားမီ ငွေဖြည့်မှတ်တမ်းကို ကြည့်ပါ။",
  ],
  [
    "cashInMayBeSent",
    "A cash-in like this may already have been sent at {{time}}. Look at your cash-in history before you send it again.",
    "ဤကဲ့သို့ ငွေဖြည့်ခြင်းတစ်ခုကို {{time}} တွင် ပို့ပြီးဖြစ်နိုင်ပါသည်။ ထပ်မံမပို့မီ ငွေဖြည့်မှတ်တမ်းကို ကြည့်ပါ။",
  ],
  ["sendAgain", "Send again", "ထပ်ပို့မည်"],
  [
    "pastedLastDigits",
    "Only the last {{count}} digits of what you pasted were kept.",
    "ကူးထည့်သည့် ဂဏန်းများမှ နောက်ဆုံး {{count}} လုံးကိုသာ ထားပါသည်။",
  ],
  ["acceptReadField", "{{field}} is right as read", "ဖတ်ထားသော {{field}} မှန်ပါသည်"],
  ["fillFromReceipt", "Fill from receipt", "ပြေစာမှ ဖြည့်ရန်"],
  ["receiptReading", "Reading the receipt on this phone…", "ပြေစာကို ဖုန်းပေါ်တွင် ဖတ်နေသည်…"],
  [
    "receiptFilledAll",
    "Filled from the receipt. Check each marked field before you cash in.",
    "ပြေစာမှ ဖြည့်ပြီးပါပြီ။ ငွေမသွင်းမီ အမှတ်အသားပြထားသော အကွက်တိုင်းကို စစ်ဆေးပါ။",
  ],
  [
    "receiptFilledPart",
    "Part was filled from the receipt; type the rest. Check each marked field.",
    "ပြေစာမှ တစ်စိတ်တစ်ပိုင်း ဖြည့်ပြီးပါပြီ၊ ကျန်တာကို ရိုက်ထည့်ပါ။ အမှတ်အသားပြထားသော အကွက်တိုင်းကို စစ်ဆေးပါ။",
  ],
  [
    "receiptNothingRead",
    "Nothing on this picture could be read as a receipt. Please type the details.",
    "ဤပုံတွင် ပြေစာအဖြစ် ဖတ်နိုင်သည့်အရာ မရှိပါ။ အချက်အလက်များကို ရိုက်ထည့်ပါ။",
  ],
  [
    "receiptNotRead",
    "The receipt could not be read on this phone. Please type the details.",
    "ဤဖုန်းပေါ်တွင် ပြေစာကို ဖတ်၍မရပါ။ အချက်အလက်များကို ရိုက်ထည့်ပါ။",
  ],
  ["readFromReceipt", "Read from the receipt: check it", "ပြေစာမှ ဖတ်ထားသည်- စစ်ဆေးပါ"],
  ["receiptFieldRight", "It's right", "မှန်ပါသည်"],
];

/** A text's placeholders given as themselves, so that the text comes out as written. */
const placeholdersOf = (text: string) =>
  Object.fromEntries([...text.matchAll(/{{(\w+)}}/g)].map(([written, name]) => [name, written]));

describe("text tables", () => {
  test("English and Burmese have the same keys, and only the listed ones", () => {
    const keys = table.map(([key]) => key).sort();
    expect(Object.keys(en).sort()).toEqual(keys);
    expect(Object.keys(my).sort()).toEqual(keys);
  });

  test.each(table)("%s is %j in English and %j in Burmese", (key, english, burmese) => {
    expect((en as Record<string, string>)[key]).toBe(english);
    expect((my as Record<string, string>)[key]).toBe(burmese);
  });

  test.each(table)("the program's texts give %s in both languages", (key, english, burmese) => {
    const texts = createTexts();
    expect(texts.t(key as keyof typeof en, placeholdersOf(english))).toBe(english);
    texts.changeLanguage("my");
    expect(texts.t(key as keyof typeof en, placeholdersOf(burmese))).toBe(burmese);
  });
});

describe("texts with a value", () => {
  test.each([
    ["en", "Sent 42%"],
    ["my", "42% ပို့ပြီး"],
  ] as const)("the part of an upload sent, in %s", (language, text) => {
    const texts = createTexts();
    texts.changeLanguage(language);
    expect(texts.t("uploadSent", { percent: 42 })).toBe(text);
  });
});

describe("texts instance", () => {
  test("is ready at once, in English", () => {
    const texts = createTexts();
    expect(texts.isInitialized).toBe(true);
    expect(texts.language).toBe("en");
  });

  test("an unsupported language falls back to English", () => {
    const texts = createTexts();
    texts.changeLanguage("fr");
    expect(texts.t("login")).toBe("Login");
  });
});
