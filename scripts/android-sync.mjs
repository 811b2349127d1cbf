// Builds the app and copies it into the Android project, with google-services.json written from
// the same push settings as the web build. The Capacitor CLI needs Node 22, fetched from npm.
import { execSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";
import { ensurePackages, root } from "./setup.mjs";

ensurePackages();
const app = join(root, "app");
const env = { ...loadEnv("production", app, "VITE_"), ...process.env };
const need = (name) => {
  const value = env[name];
  if (!value) {
    console.error(`Set ${name} for the Android build (the push project's options).`);
    process.exit(1);
  }
  return value;
};

const appId = JSON.parse(
  execSync("cat capacitor.config.json", { cwd: app, encoding: "utf8" }),
).appId;
const googleServices = {
  project_info: {
    project_number: need("VITE_FIREBASE_MESSAGING_SENDER_ID"),
    project_id: need("VITE_FIREBASE_PROJECT_ID"),
    storage_bucket: need("VITE_FIREBASE_STORAGE_BUCKET"),
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: need("VITE_FIREBASE_APP_ID"),
        android_client_info: { package_name: appId },
      },
      oauth_client: [],
      api_key: [{ current_key: need("VITE_FIREBASE_API_KEY") }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: "1",
};
writeFileSync(
  join(app, "android/app/google-services.json"),
  `${JSON.stringify(googleServices, null, 2)}\n`,
);

execSync("node ../node_modules/vite/bin/vite.js build", { cwd: app, stdio: "inherit" });
execSync("npx -y -p node@22 -p @capacitor/cli@8.7.1 cap sync android", {
  cwd: app,
  stdio: "inherit",
});
