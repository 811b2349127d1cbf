import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { AppColor } from "../src/app/theme/app-color";
import { ANDROID_DIR, readXml, SOURCE_SETS } from "./android-project";
import { TEMPLATE_ART } from "./template-art";
import { elementsNamed, type XmlElement } from "./xml";

const RES = join(SOURCE_SETS, "main", "res");
const filesUnder = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: "utf8" }).map((file) => file.split("\\").join("/"));
const sha256 = (path: string) => createHash("sha256").update(readFileSync(path)).digest("hex");
/** "#rrggbbaa" of the palette → "#rrggbb", as Android resources write an opaque colour. */
const opaque = (css: string) => css.slice(0, 7).toLowerCase();
const palette = new Set(Object.values(AppColor.css).map(opaque));

/** The app's colour resources, name → value, from every values*.xml of the main source set. */
function appColours(): Map<string, string> {
  const colours = new Map<string, string>();
  for (const file of filesUnder(RES).filter((f) => /^values[^/]*\/[^/]+\.xml$/.test(f))) {
    for (const colour of elementsNamed(readXml(join(RES, file)), "color"))
      colours.set(colour.attributes.name ?? "(no name)", colour.text.trim().toLowerCase());
  }
  return colours;
}

const styles = elementsNamed(readXml(join(RES, "values", "styles.xml")), "style");
const style = (name: string) => styles.find((s) => s.attributes.name === name) as XmlElement;
const item = (of: XmlElement, name: string) =>
  elementsNamed(of, "item")
    .find((i) => i.attributes.name === name)
    ?.text.trim();

/** A picture's pixel at (x, y) as "#rrggbb". */
async function pixel(path: string, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(path).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return `#${[0, 1, 2].map((c) => (data[at + c] as number).toString(16).padStart(2, "0")).join("")}`;
}

describe("the Android app's launcher art and launch screens", () => {
  const pictures = filesUnder(RES).filter((file) => /^(mipmap|drawable)/.test(file));

  it("are none of the Capacitor template's files", () => {
    const template = new Map(Object.entries(TEMPLATE_ART).map(([file, hash]) => [hash, file]));
    for (const file of pictures.filter((f) => /\.(png|xml)$/.test(f)))
      expect(template.get(sha256(join(RES, file))), file).toBeUndefined();
  });

  it("give every density its square, round and adaptive icon", () => {
    const densities = pictures
      .filter((file) => /^mipmap-[a-z]+dpi\//.test(file))
      .map((file) => dirname(file));
    expect(new Set(densities)).toEqual(
      new Set(["ldpi", "mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"].map((d) => `mipmap-${d}`)),
    );
    for (const density of new Set(densities)) {
      for (const layer of ["", "_round", "_foreground", "_background"])
        expect(pictures, density).toContain(`${density}/ic_launcher${layer}.png`);
    }
    for (const adaptive of ["ic_launcher", "ic_launcher_round"]) {
      const icon = readXml(join(RES, "mipmap-anydpi-v26", `${adaptive}.xml`));
      const drawables = [...elementsNamed(icon, "inset"), ...elementsNamed(icon, "background")]
        .map((element) => element.attributes["android:drawable"])
        .filter((reference) => reference !== undefined);
      expect(drawables, adaptive).toEqual(
        expect.arrayContaining([
          "@mipmap/ic_launcher_foreground",
          "@mipmap/ic_launcher_background",
        ]),
      );
    }
  });

  it("stand on the shop's background colour", async () => {
    const background = opaque(AppColor.css.appBgColor);
    expect(await pixel(join(RES, "mipmap-xxxhdpi", "ic_launcher_background.png"), 0, 0)).toBe(
      background,
    );
    for (const splash of pictures.filter((file) => file.endsWith("/splash.png")))
      expect(await pixel(join(RES, splash), 0, 0), splash).toBe(background);
  });
});

describe("the Android app's theme colours", () => {
  const colours = appColours();
  const library = readXml(
    join(
      ANDROID_DIR,
      "..",
      "..",
      "node_modules",
      "@capacitor",
      "android",
      "capacitor",
      "src",
      "main",
      "res",
      "values",
      "colors.xml",
    ),
  );

  it("are the palette's, each colour resource of the app", () => {
    expect(colours.size).toBeGreaterThan(0);
    for (const [name, value] of colours) expect(palette, `${name} ${value}`).toContain(value);
    expect(colours.get("colorPrimary")).toBe(opaque(AppColor.css.primaryColor));
    expect(colours.get("colorAccent")).toBe(opaque(AppColor.css.secondaryColor));
  });

  it("replace every colour the Capacitor library brings (its indigo and pink)", () => {
    const defaults = elementsNamed(library, "color").map((c) => c.attributes.name as string);
    expect(defaults.length).toBeGreaterThan(0);
    for (const name of defaults) expect(colours.has(name), name).toBe(true);
  });

  it("paint the system bars the shop's purple in the app's themes", () => {
    const resolve = (reference: string | undefined) =>
      colours.get(reference?.replace(/^@color\//, "") ?? "(none)");
    for (const name of ["AppTheme", "AppTheme.NoActionBar"]) {
      for (const bar of ["android:statusBarColor", "android:navigationBarColor"])
        expect(resolve(item(style(name), bar)), `${name} ${bar}`).toBe(
          opaque(AppColor.css.appBgColor),
        );
    }
    expect(resolve(item(style("AppTheme.NoActionBarLaunch"), "windowSplashScreenBackground"))).toBe(
      opaque(AppColor.css.appBgColor),
    );
  });
});

describe("the Android project's sources", () => {
  it("keep nothing in the template's package", () => {
    const sources = readdirSync(SOURCE_SETS, { recursive: true, encoding: "utf8" });
    expect(sources.filter((file) => /getcapacitor[\\/]myapp/.test(file))).toEqual([]);
  });
});
