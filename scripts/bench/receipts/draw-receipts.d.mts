import type { Browser } from "@playwright/test";
import type { DrawnReceipt } from "./receipt-set.mjs";

export function drawReceipt(browser: Browser, receipt: DrawnReceipt): Promise<Buffer>;
