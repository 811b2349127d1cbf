import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LinkOutcome } from "../../../util/links";
import { openChannel } from "./open-channel";

const opened: string[] = [];
let outcome: LinkOutcome = "opened";
vi.mock("../../../util/links", async (real) => ({
  ...(await real<typeof import("../../../util/links")>()),
  openLink: async (link: string) => {
    opened.push(link);
    return outcome;
  },
}));
const showErrorSnackBar = vi.fn();
vi.mock("../../../ui/snackbar", () => ({
  showErrorSnackBar: (text: string) => showErrorSnackBar(text),
}));

beforeEach(() => {
  opened.length = 0;
  outcome = "opened";
  showErrorSnackBar.mockClear();
});

describe("openChannel", () => {
  it.each([
    ["Phone", "09 123 456 789", "tel:09123456789"],
    ["Facebook", "https://www.facebook.com/quarro.topup", "https://www.facebook.com/quarro.topup"],
    ["Viber", "viber://chat?number=%2B959123", "viber://chat?number=%2B959123"],
  ])("opens %s once, at %s", async (name, url, link) => {
    await openChannel({ name, url });
    expect(opened).toEqual([link]);
    expect(showErrorSnackBar).not.toHaveBeenCalled();
  });

  it("refuses a phone number that is not one, without opening anything", async () => {
    await openChannel({ name: "Phone", url: "javascript:alert(1)" });
    expect(opened).toEqual([]);
    expect(showErrorSnackBar).toHaveBeenCalledWith("This link can't be opened.");
  });

  it("says so when the link is refused as unsafe", async () => {
    outcome = "refused";
    await openChannel({ name: "Messenger", url: "intent://chat#Intent;end" });
    expect(showErrorSnackBar).toHaveBeenCalledWith("This link can't be opened.");
  });

  it("shows nothing when no installed app handles the link", async () => {
    outcome = "unavailable";
    await openChannel({ name: "Telegram", url: "tg://resolve?domain=quarro" });
    expect(showErrorSnackBar).not.toHaveBeenCalled();
  });
});
