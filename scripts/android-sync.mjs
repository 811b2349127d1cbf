// Builds the app and copies it into the Android project, with google-services.json written from
// the same push settings as the web build and the version from app/package.json. The Capacitor CLI
// needs Node 22, fetched from npm.
//
//   npm run android:sync              a release: the addresses must be HTTPS, not loopback
//   npm run android:sync -- --debug   a debug build, which may use the phone's loopback (adb reverse)
import { execSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv, runnerImport } from "vite";
import { ensurePackages, readJson, root } from "./setup.mjs";

ensurePackages();
const app = join(root, "app");
const build = process.argv.includes("--debug") ? "debug" : "release";
const mode = build === "release" ? "production" : "development";
const env = { ...loadEnv(mode, app, "VITE_"), ...process.env };

/** A TypeScript module of the app, read the way Vite reads it. */
const load = async (path) =>
  (await runnerImport(join(app, path), { configFile: false, logLevel: "silent" })).module;
const { readConfig } = await load("src/config-schema.ts");
const { addressProblems, androidVersion, withAndroidVersion } = await load(
  "release/release-settings.ts",
);

const fail = (lines) => {
  console.error(lines.join("\n"));
  process.exit(1);
};

const config = readConfig(env);
const problems = addressProblems(config, build);
if (problems.length > 0) {
  fail([
    `The ${build} build cannot use these addresses (set them in the environment or app/.env.${mode}.local):`,
    ...problems.map((problem) => `  ${problem}`),
    ...(build === "release"
      ? ["A debug build for a phone on USB or an emulator: npm run android:sync -- --debug"]
      : []),
  ]);
}

// A release needs the push project's own options; a debug build may keep the stand-in's
// placeholders (the phone then gets no pushes).
const firebaseSettings = [
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_APP_ID",
  "VITE_FIREBASE_MESSAGING_SENDER_ID",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_STORAGE_BUCKET",
];
const unset = firebaseSettings.filter((name) => !env[name]);
if (build === "release" && unset.length > 0) {
  fail([`Set the push project's options for the release: ${unset.join(", ")}`]);
}

const version = androidVersion(readJson(join(app, "package.json")).version ?? "");
const buildGradlePath = join(app, "android/app/build.gradle");
const buildGradle = readFileSync(buildGradlePath, "utf8");
const versioned = withAndroidVersion(buildGradle, version);
if (versioned !== buildGradle) {
  writeFileSync(buildGradlePath, versioned);
  console.log(
    `build.gradle: versionCode ${version.versionCode}, versionName ${version.versionName}`,
  );
}

const appId = readJson(join(app, "capacitor.config.json")).appId;
const { firebase } = config;
const googleServices = {
  project_info: {
    project_number: firebase.messagingSenderId,
    project_id: firebase.projectId,
    storage_bucket: firebase.storageBucket,
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: firebase.appId,
        android_client_info: { package_name: appId },
      },
      oauth_client: [],
      api_key: [{ current_key: firebase.apiKey }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: "1",
};
writeFileSync(
  join(app, "android/app/google-services.json"),
  `${JSON.stringify(googleServices, null, 2)}\n`,
);

execSync(`node ../node_modules/vite/bin/vite.js build --mode ${mode}`, {
  cwd: app,
  stdio: "inherit",
});
execSync("npx -y -p node@22 -p @capacitor/cli@8.7.1 cap sync android", {
  cwd: app,
  stdio: "inherit",
});
