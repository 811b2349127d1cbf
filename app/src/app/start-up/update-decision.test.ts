import { describe, expect, it } from "vitest";
import { AppUpdateData } from "../../features/catalogue/records/app-update-data";
import { decideUpdate } from "./splash";

const settings = (json: Record<string, unknown>) => AppUpdateData.fromJson(json);

describe("the splash's update decision", () => {
  it.each([
    [{ version_code: "5" }, "unknown", "continue"],
    [{}, "unknown", "continue"],
    [{ version_code: "4", force_update: "1" }, "unknown", "continue"],
    [{ version_code: "6" }, "com.android.vending", "continue"],
    [{ version_code: "6" }, "unknown", "optional"],
    [{ version_code: "6" }, "com.example.downloader", "optional"],
    [{ version_code: "6", force_update: "0" }, "com.android.vending", "compulsory"],
    [{ version_code: "12", force_update: "" }, "unknown", "compulsory"],
    [{ version_code: "six" }, "unknown", "continue"],
    [{ version_code: "6.1" }, "unknown", "continue"],
  ])("%o installed by %s: %s", (json, installer, decision) => {
    expect(decideUpdate(settings(json), installer)).toBe(decision);
  });

  it("goes on without a record", () => {
    expect(decideUpdate(null, "unknown")).toBe("continue");
  });
});
