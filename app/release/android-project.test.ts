/*
 * Compares the committed Android project's manifests, resources and Gradle files with each other
 * and with the constants the app's own code uses, without running Gradle. The main manifest, its
 * application element, the Capacitor configuration and build.gradle are read once while this
 * module loads, so a missing file stops the run before a test starts. The describe blocks share
 * these parsed values and only read them. Several blocks also resolve resources or linked projects
 * in their own bodies, which run at collection time too. Git is the one outside program started,
 * for the ignore rules.
 */
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SEED_SOCIAL_LINKS } from "../../server/src/contact/contact-seed";
import { channel, SMALL_ICON } from "../src/notification/notification-channel";
import { dialerLink, isSafeLink } from "../src/util/links";
import {
  ANDROID_DIR,
  APP_DIR,
  androidAttribute as attribute,
  expectedProjects,
  implementedProjects,
  linkedProjects,
  mergedPermissions,
  projectManifest,
  queriedViewSchemes,
  readJsonFile,
  readText,
  readXml,
  SOURCE_SETS,
} from "./android-project";
import { androidVersion, DEBUG_CLEARTEXT_HOSTS, withAndroidVersion } from "./release-settings";
import { elementsNamed, type XmlElement } from "./xml";

/**
 * The path begins with the source set, as in "main/AndroidManifest.xml", so one helper reaches the
 * main and the debug files.
 */
const read = (path: string): XmlElement => readXml(join(SOURCE_SETS, path));
/** "@xml/name" → the file of that resource in the source set. */
const xmlResource = (reference: string | undefined, sourceSet = "main") => {
  // Checked before the slice, so an absent attribute or a reference to another resource type fails
  // here and not as a puzzling missing file.
  expect(reference).toMatch(/^@xml\/\w+$/);
  return read(`${sourceSet}/res/xml/${reference?.slice("@xml/".length)}.xml`);
};

const manifest = read("main/AndroidManifest.xml");
const application = elementsNamed(manifest, "application")[0] as XmlElement;
/**
 * Gives undefined when no entry has the name; callers test for that before they read an attribute,
 * so the failure shows as a plain mismatch.
 */
const metaData = (name: string) =>
  elementsNamed(application, "meta-data").find((meta) => attribute(meta, "name") === name);

const capacitorConfig = readJsonFile(join(APP_DIR, "capacitor.config.json")) as {
  appId: string;
  plugins?: { LocalNotifications?: { smallIcon?: string } };
};
const buildGradle = readText(join(ANDROID_DIR, "app", "build.gradle"));

describe("the Android app's storage", () => {
  it("is not backed up", () => {
    expect(attribute(application, "allowBackup")).toBe("false");
  });

  // From Android 12 on, allowBackup="false" does not reliably stop a transfer from phone to phone,
  // so the extraction rules have to exclude the data as well.
  it("goes neither to a cloud backup nor to a new phone on Android 12 and later", () => {
    const rules = xmlResource(attribute(application, "dataExtractionRules"));
    expect(rules.name).toBe("data-extraction-rules");
    const domains = ["root", "file", "database", "sharedpref", "external"];
    for (const kind of ["cloud-backup", "device-transfer"]) {
      const section = elementsNamed(rules, kind);
      // Both sections must be present: Android treats a way of copying that has no section as
      // fully allowed.
      expect(section, kind).toHaveLength(1);
      const [only] = section as [XmlElement];
      // An include would turn the section into a list of what is copied. Without one it starts
      // from everything, and the excludes take away from that.
      expect(elementsNamed(only, "include"), kind).toEqual([]);
      // An exclude counts only when it covers its whole domain. One for the domain "file" with the
      // path "cache/" is dropped here, so "file" would then be missing from the names below.
      const excluded = elementsNamed(only, "exclude").filter(
        (rule) => rule.attributes.path === undefined || rule.attributes.path === ".",
      );
      const names = excluded.map((rule) => rule.attributes.domain);
      for (const domain of domains) expect(names, `${kind} ${domain}`).toContain(domain);
    }
  });
});

describe("the Android app's file provider", () => {
  const provider = elementsNamed(application, "provider").find(
    (element) => attribute(element, "name") === "androidx.core.content.FileProvider",
  ) as XmlElement;
  // Resolved while the tests are collected, so a broken reference fails the whole module and not
  // just one test of this block.
  const paths = xmlResource(
    attribute(
      elementsNamed(provider, "meta-data").find(
        (meta) => attribute(meta, "name") === "android.support.FILE_PROVIDER_PATHS",
      ) as XmlElement,
      "resource",
    ),
  );

  it("is not exported and grants each address on its own", () => {
    // Other apps cannot open the provider directly; they reach a file only through a permission
    // granted for its address, which the next attribute makes possible.
    expect(attribute(provider, "exported")).toBe("false");
    expect(attribute(provider, "grantUriPermissions")).toBe("true");
  });

  it("shares the camera's Pictures folder of the app and its private cache, nothing wider", () => {
    const shared = paths.children.map((entry) => [entry.name, entry.attributes.path]);
    // The whole list is compared in order, so an added entry or a wider path fails even when these
    // two are still there.
    expect(shared).toEqual([
      ["external-files-path", "Pictures/"],
      ["cache-path", "."],
    ]);
  });
});

describe("the Android app's network security", () => {
  // The same reference is looked up in two source sets, because a build type's resource replaces
  // the main one of the same name.
  const reference = attribute(application, "networkSecurityConfig");
  const cleartextDomains = (config: XmlElement) =>
    elementsNamed(config, "domain-config")
      .filter((domainConfig) => domainConfig.attributes.cleartextTrafficPermitted === "true")
      .flatMap((domainConfig) => elementsNamed(domainConfig, "domain"));
  // One value per base-config. The expected ["false"] therefore asks for exactly one that says so
  // outright: none gives [], and one without the attribute gives [undefined].
  const baseCleartext = (config: XmlElement) =>
    elementsNamed(config, "base-config").map((base) => base.attributes.cleartextTrafficPermitted);

  it("allows no plain HTTP in release builds", () => {
    const config = xmlResource(reference);
    expect(baseCleartext(config)).toEqual(["false"]);
    expect(cleartextDomains(config)).toEqual([]);
    expect(attribute(application, "usesCleartextTraffic")).not.toBe("true");
  });

  it("allows plain HTTP in debug builds to the phone's loopback only, as the debug sync expects", () => {
    const config = xmlResource(reference, "debug");
    expect(baseCleartext(config)).toEqual(["false"]);
    const domains = cleartextDomains(config);
    // The hosts are pinned here by value and on the next line against the list that
    // addressProblems uses, so the XML and the settings check have to change together.
    expect(domains.map((domain) => domain.text).sort()).toEqual(["127.0.0.1", "localhost"]);
    expect(domains.map((domain) => domain.text).sort()).toEqual([...DEBUG_CLEARTEXT_HOSTS].sort());
    // The attribute must be written out; leaving it off fails too.
    for (const domain of domains) expect(domain.attributes.includeSubdomains).toBe("false");
  });

  it("is replaced by no other build type", () => {
    const file = `res/xml/${reference?.slice("@xml/".length)}.xml`;
    // Looks through every source set folder, so a file of this name added under "release", for
    // instance, would show up in the list and fail.
    const sourceSets = readdirSync(SOURCE_SETS).filter((set) =>
      existsSync(join(SOURCE_SETS, set, file)),
    );
    expect(sourceSets.sort()).toEqual(["debug", "main"]);
  });
});

describe("the Capacitor plugins of the Android build", () => {
  it("are exactly the app's Capacitor dependencies, linked as `cap sync` writes them", () => {
    const expected = expectedProjects();
    expect(linkedProjects()).toEqual(expected);
    // The first expected project is Capacitor's own, which the generated dependency list does not
    // name; the plugins after it must come in the same order.
    expect(implementedProjects()).toEqual(expected.slice(1).map((project) => project.name));
  });

  it("are folders that hold an Android library", () => {
    // A project included without a folder line gets the placeholder "(no projectDir)" as its
    // folder and fails here.
    for (const project of linkedProjects()) {
      expect(existsSync(join(ANDROID_DIR, project.dir, "build.gradle")), project.dir).toBe(true);
      expect(existsSync(projectManifest(project)), project.dir).toBe(true);
    }
  });
});

/**
 * Every permission the merged manifest may hold, and why. The Maven libraries that the plugins
 * pull in (Firebase's messaging, AndroidX) bring more, which only the Gradle build's merged
 * manifest shows; the Android projects in node_modules bring these.
 */
const ALLOWED_PERMISSIONS: Record<string, string> = {
  "android.permission.INTERNET": "the shop, the player-name lookup and the live chat's channel",
  "android.permission.POST_NOTIFICATIONS":
    "the shop's pushes shown as notifications (asked for on Android 13 and later)",
  "android.permission.WAKE_LOCK":
    "the push service keeps the phone awake while it hands a push over (Firebase's messaging " +
    "library declares and uses it; the local-notifications plugin declares it too)",
};

describe("the permissions of the merged manifest", () => {
  const libraries = linkedProjects().map((project) => readXml(projectManifest(project)));
  // If a plugin declares a permission and the app's manifest marks it tools:node="remove", it is
  // absent from merged, and its removal has declaredElsewhere true.
  const { merged, removals } = mergedPermissions(manifest, libraries);

  it("are the allowed ones, each for its reason", () => {
    // The comparison works both ways: a permission that a plugin update brings fails until it is
    // listed with a reason, and a listed one that nothing declares any more fails too.
    expect(merged).toEqual(Object.keys(ALLOWED_PERMISSIONS).sort());
  });

  it("leave out the exact alarms and the restart broadcast that only scheduled notifications need", () => {
    // These stay refused even if someone adds them to ALLOWED_PERMISSIONS.
    expect(merged).not.toContain("android.permission.SCHEDULE_EXACT_ALARM");
    expect(merged).not.toContain("android.permission.USE_EXACT_ALARM");
    expect(merged).not.toContain("android.permission.RECEIVE_BOOT_COMPLETED");
  });

  it("are removed only where a linked library brings them, in the tools namespace", () => {
    // A removal that matches no declaration is a leftover, for example of a plugin that is no
    // longer linked.
    expect(removals.filter((removal) => !removal.declaredElsewhere)).toEqual([]);
    if (removals.length > 0) {
      // The removals are recognised by the literal prefix "tools:", so the prefix must also be
      // bound to the namespace that Android's manifest merger acts on.
      expect(manifest.attributes["xmlns:tools"]).toBe("http://schemas.android.com/tools");
    }
  });
});

describe("the apps the Android app may open", () => {
  const schemes = queriedViewSchemes(manifest);
  /** The link the contact screen opens for a channel: the dialer's for the phone. */
  const contactLinks = SEED_SOCIAL_LINKS.flatMap((link) => {
    // Channels without an address, and phone numbers for which dialerLink gives null, have no link
    // to open and get no test case.
    if (link.url === null) return [];
    const url = link.name === "Phone" ? dialerLink(link.url) : link.url;
    return url === null ? [] : [[link.name, url] as const];
  });

  it.each(contactLinks)("include the one that opens the %s channel (%s)", (_name, url) => {
    // The protocol ends in a colon that the manifest's scheme lacks: "https:" becomes "https".
    expect(schemes).toContain(new URL(url).protocol.slice(0, -1));
  });

  it("are asked about only for links the app opens", () => {
    // Without this, an empty list would pass the loop below without checking anything.
    expect(schemes.length).toBeGreaterThan(0);
    for (const scheme of schemes) expect(isSafeLink(`${scheme}:x`), scheme).toBe(true);
  });
});

describe("the notifications' icon", () => {
  // The manifest takes the full reference, while the Capacitor configuration takes the bare
  // drawable name.
  const icon = SMALL_ICON.replace(/^@drawable\//, "");

  it("is a drawable, the push service's default and the local notifications' own", () => {
    expect(SMALL_ICON).toMatch(/^@drawable\/\w+$/);
    const pushIcon = metaData("com.google.firebase.messaging.default_notification_icon");
    expect(pushIcon && attribute(pushIcon, "resource")).toBe(SMALL_ICON);
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe(icon);
  });

  it("is drawn white on transparent, as the status bar wants it", () => {
    const drawable = read(`main/res/drawable/${icon}.xml`);
    expect(drawable.name).toBe("vector");
    const paths = elementsNamed(drawable, "path");
    expect(paths.length).toBeGreaterThan(0);
    // An aapt:attr element can hold an inline gradient, whose colours the attribute check below
    // would not see.
    expect(elementsNamed(drawable, "aapt:attr")).toEqual([]);
    for (const path of paths) {
      // Falling back to an empty list drops an attribute that is not set, so a path needs a fill
      // or a stroke, not both.
      const colours = ["fillColor", "strokeColor"].flatMap((name) => attribute(path, name) ?? []);
      expect(colours.length).toBeGreaterThan(0);
      // Takes opaque white in its three lengths, or any colour with alpha 00, such as #00000000.
      // Half-transparent white, #80FFFFFF, is refused, as is a reference to a colour resource.
      for (const colour of colours) expect(colour).toMatch(/^#(F{3}|F{6}|F{8}|00[0-9A-F]{6})$/i);
    }
  });

  it("goes with the channel the app creates, for pushes the system shows", () => {
    const pushChannel = metaData("com.google.firebase.messaging.default_notification_channel_id");
    // Firebase shows some pushes itself while the app is in the background and takes the channel
    // from this entry, so the id must be that of the channel the app creates.
    expect(pushChannel && attribute(pushChannel, "value")).toBe(channel.id);
  });
});

describe("the Android app's identity", () => {
  // Finds the first line that starts with the name and a quoted value, with or without "=". A
  // commented-out line does not match, and no match gives undefined.
  const gradleValue = (name: string) =>
    new RegExp(`^\\s*${name}\\s*=?\\s*"([^"]+)"`, "m").exec(buildGradle)?.[1];

  it("is the Capacitor app id, in the build and in the instrumented tests", () => {
    expect(gradleValue("applicationId")).toBe(capacitorConfig.appId);
    expect(gradleValue("namespace")).toBe(capacitorConfig.appId);
    const testDir = join(SOURCE_SETS, "androidTest", "java");
    // The recursive listing gives paths relative to testDir, which is why each is joined to it
    // again before reading.
    const tests = readdirSync(testDir, { recursive: true, encoding: "utf8" }).filter((file) =>
      file.endsWith(".java"),
    );
    expect(tests.length).toBeGreaterThan(0);
    for (const file of tests) {
      const source = readText(join(testDir, file));
      expect(/^package ([\w.]+);/m.exec(source)?.[1], file).toBe(capacitorConfig.appId);
      // Tests that compare the package name at run time carry the id as a literal, which must
      // follow a change of the app id too.
      for (const [, expected] of source.matchAll(
        /assertEquals\("([^"]+)",\s*\w+\.getPackageName/g,
      )) {
        expect(expected, file).toBe(capacitorConfig.appId);
      }
    }
  });

  it("has the version code and name of the app's version", () => {
    const { version } = readJsonFile(join(APP_DIR, "package.json")) as { version?: string };
    // Writing the version must change nothing, which holds only when both lines already carry it:
    // 1.2.3 needs the code 10203 and the name "1.2.3". A missing version becomes "(none)", which
    // androidVersion refuses.
    expect(withAndroidVersion(buildGradle, androidVersion(version ?? "(none)"))).toBe(buildGradle);
  });

  it("keeps its signing key stores out of git", () => {
    // The files need not exist, since git only matches the paths against its rules. With
    // --no-index a file that is already tracked is matched as well.
    for (const file of ["app/android/app/release.jks", "app/android/upload.keystore", "key.jks"]) {
      // Exits with 1 for a path that no ignore rule matches.
      const ignored = () =>
        execFileSync("git", ["check-ignore", "--no-index", "--quiet", file], {
          cwd: join(APP_DIR, ".."),
        });
      expect(ignored, file).not.toThrow();
    }
  });
});
