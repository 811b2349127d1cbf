import { registerPlugin } from "@capacitor/core";

interface InstallSourcePlugin {
  getInstallerPackageName(): Promise<{ packageName: string }>;
}

/** Our own small Android plugin; elsewhere the installer is "unknown". */
const InstallSource = registerPlugin<InstallSourcePlugin>("InstallSource", {
  web: () => ({ getInstallerPackageName: async () => ({ packageName: "unknown" }) }),
});

export const GOOGLE_PLAY = "com.android.vending";

/** The package name of the store that installed the app, or "unknown". */
export async function installerPackageName(): Promise<string> {
  try {
    return (await InstallSource.getInstallerPackageName()).packageName || "unknown";
  } catch {
    return "unknown";
  }
}
