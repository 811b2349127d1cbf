import { describe, expect, it } from "vitest";
import { AppColor } from "./app-color";

describe("AppColor", () => {
  it.each([
    ["primaryColor", 0xff2f0777, "#2f0777ff"],
    ["secondaryColor", 0xff4ac055, "#4ac055ff"],
    ["appBgColor", 0xff1a0550, "#1a0550ff"],
    ["cardColor", 0xff4806a7, "#4806a7ff"],
    ["secondaryFillColor", 0xff2f8737, "#2f8737ff"],
  ] as const)("%s is opaque %s, %s in CSS", (name, argb, css) => {
    expect(AppColor[name]).toBe(argb);
    expect(AppColor.css[name]).toBe(css);
  });
});
