// Draws the Android launcher icons and launch screens from the shop's logo, and writes the
// theme's colours from the app's palette. A new logo is one command:
//
//   npm run android:art        (after replacing app/assets-src/logo.svg)
//
// @capacitor/assets writes every density, the legacy square and round icons, the adaptive
// icon's layers and the launch screens; this script only prepares its source pictures.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import sharp from "sharp";
import { runnerImport } from "vite";
import { root } from "./setup.mjs";

const app = join(root, "app");
const logo = join(app, "assets-src", "logo.svg");
const res = join(app, "android", "app", "src", "main", "res");

const { AppColor } = (
  await runnerImport(join(app, "src/app/theme/app-color.ts"), {
    configFile: false,
    logLevel: "silent",
  })
).module;
/** "#rrggbbaa" → "#rrggbb" (the palette is opaque). */
const rgb = (css) => css.slice(0, 7);
const background = rgb(AppColor.css.appBgColor);

/** The logo, `size` pixels square, centred on a square canvas of `canvas` pixels. */
async function logoOn(canvas, size, fill) {
  // The logo's own background fades out at its edges, so that no square shows on the canvas.
  const inset = Math.round(size * 0.04);
  const edge = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect x="${inset}" y="${inset}" width="${size - 2 * inset}" height="${size - 2 * inset}" ` +
      `rx="${inset * 3}" fill="#fff"/></svg>`,
  );
  const fade = await sharp(edge)
    .blur(size * 0.02)
    .png()
    .toBuffer();
  const mark = await sharp(logo, { density: 72 * Math.ceil(size / 512) })
    .resize(size, size)
    .composite([{ input: fade, blend: "dest-in" }])
    .png()
    .toBuffer();
  return sharp({ create: { width: canvas, height: canvas, channels: 4, background: fill } })
    .composite([{ input: mark, gravity: "center" }])
    .png()
    .toBuffer();
}

// The tool rewrites the manifest to set the icon attributes, which it already names; keep its
// text (comments and layout) as it is.
const manifestPath = join(app, "android", "app", "src", "main", "AndroidManifest.xml");
const manifest = readFileSync(manifestPath, "utf8");

const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
const sources = mkdtempSync(join(tmpdir(), "quarro-art-"));
try {
  // Sizes the tool asks for: icons at least 1024 px, launch screens at least 2732 px. The round
  // icon is the square one cut to a circle, and the adaptive icon's launchers mask a circle
  // too, so the logo sits well inside the square to keep its corners and name.
  const pictures = {
    "icon-only.png": await logoOn(1024, 860, background),
    "icon-foreground.png": await logoOn(1024, 780, transparent),
    "icon-background.png": await sharp({
      create: { width: 1024, height: 1024, channels: 4, background },
    })
      .png()
      .toBuffer(),
    "splash.png": await logoOn(2732, 640, background),
  };
  for (const [name, picture] of Object.entries(pictures))
    writeFileSync(join(sources, name), picture);
  execFileSync(
    process.execPath,
    [
      join(root, "node_modules", "@capacitor", "assets", "bin", "capacitor-assets"),
      "generate",
      "--android",
      "--assetPath",
      relative(app, sources), // the tool joins it to the project's folder
      "--androidProject",
      "android",
    ],
    { cwd: app, stdio: "inherit" },
  );
} finally {
  writeFileSync(manifestPath, manifest);
  rmSync(sources, { recursive: true, force: true });
}

const colours = {
  colorPrimary: rgb(AppColor.css.primaryColor),
  colorPrimaryDark: background,
  colorAccent: rgb(AppColor.css.secondaryColor),
  splashBackground: background,
};
writeFileSync(
  join(res, "values", "colors.xml"),
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by scripts/android-art.mjs from the app's palette (src/app/theme/app-color.ts). -->",
    "<resources>",
    ...Object.entries(colours).map(([name, value]) => `    <color name="${name}">${value}</color>`),
    "</resources>",
    "",
  ].join("\n"),
);
console.log("Android icons, launch screens and theme colours written from the logo and palette.");
