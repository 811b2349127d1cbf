import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { elementsNamed, parseXml, type XmlElement } from "./xml.js";

const SRC = join(dirname(fileURLToPath(import.meta.url)), "../../app/android/app/src");
const read = (path: string): XmlElement => parseXml(readFileSync(join(SRC, path), "utf8"));
/** "@xml/name" → the file of that resource in the source set. */
const xmlResource = (reference: string | undefined, sourceSet = "main") => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return read(`${sourceSet}/res/xml/${reference?.slice("@xml/".length)}.xml`);
};

const manifest = read("main/AndroidManifest.xml");
const application = elementsNamed(manifest, "application")[0] as XmlElement;
const attribute = (element: XmlElement, name: string) => element.attributes[`android:${name}`];

describe("the Android app's storage", () => {
  it("is not backed up", () => {
    expect(attribute(application, "allowBackup")).toBe("false");
  });

  it("goes neither to a cloud backup nor to a new phone on Android 12 and later", () => {
    const rules = xmlResource(attribute(application, "dataExtractionRules"));
    expect(rules.name).toBe("data-extraction-rules");
    const domains = ["root", "file", "database", "sharedpref", "external"];
    for (const kind of ["cloud-backup", "device-transfer"]) {
      const section = elementsNamed(rules, kind);
      // Android leaves a kind of transfer fully enabled when its section is absent, so each
      // section has to be there, exactly once.
      expect(section, kind).toHaveLength(1);
      const [only] = section as [XmlElement];
      expect(elementsNamed(only, "include"), kind).toEqual([]);
      // A rule counts only when it excludes the whole domain, with no path or with ".". A rule for
      // a subfolder is dropped, and its domain then fails the check below.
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
  // Looked up while the suite is being collected, outside any test, so a missing metadata entry
  // fails the file and not a single test.
  const paths = xmlResource(
    attribute(
      elementsNamed(provider, "meta-data").find(
        (meta) => attribute(meta, "name") === "android.support.FILE_PROVIDER_PATHS",
      ) as XmlElement,
      "resource",
    ),
  );

  it("is not exported and grants each address on its own", () => {
    expect(attribute(provider, "exported")).toBe("false");
    expect(attribute(provider, "grantUriPermissions")).toBe("true");
  });

  it("shares the camera's Pictures folder of the app and its private cache, nothing wider", () => {
    const shared = paths.children.map((entry) => [entry.name, entry.attributes.path]);
    // The comparison is exact and in order: an extra entry or a wider path fails as surely as a
    // missing one.
    expect(shared).toEqual([
      ["external-files-path", "Pictures/"],
      ["cache-path", "."],
    ]);
  });
});

describe("the Android app's network security", () => {
  const reference = attribute(application, "networkSecurityConfig");
  const cleartextDomains = (config: XmlElement) =>
    elementsNamed(config, "domain-config")
      .filter((domainConfig) => domainConfig.attributes.cleartextTrafficPermitted === "true")
      .flatMap((domainConfig) => elementsNamed(domainConfig, "domain"));
  // Gives one value per base-config, so comparing with a list of one "false" also requires exactly
  // one such element.
  const baseCleartext = (config: XmlElement) =>
    elementsNamed(config, "base-config").map((base) => base.attributes.cleartextTrafficPermitted);

  it("allows no plain HTTP in release builds", () => {
    const config = xmlResource(reference);
    expect(baseCleartext(config)).toEqual(["false"]);
    expect(cleartextDomains(config)).toEqual([]);
    expect(attribute(application, "usesCleartextTraffic")).not.toBe("true");
  });

  it("allows plain HTTP in debug builds to the phone's loopback only", () => {
    const config = xmlResource(reference, "debug");
    expect(baseCleartext(config)).toEqual(["false"]);
    const domains = cleartextDomains(config);
    expect(domains.map((domain) => domain.text).sort()).toEqual(["127.0.0.1", "localhost"]);
    for (const domain of domains) expect(domain.attributes.includeSubdomains).toBe("false");
  });

  it("is replaced by no other build type", () => {
    const file = `res/xml/${reference?.slice("@xml/".length)}.xml`;
    // A build type's resource replaces the main one of the same name, so a copy in any further
    // source set would bring in rules that the tests above do not read.
    const sourceSets = readdirSync(SRC).filter((set) => existsSync(join(SRC, set, file)));
    expect(sourceSets.sort()).toEqual(["debug", "main"]);
  });
});

describe("parseXml", () => {
  it("reads elements, attributes in either quotes, text, comments and the declaration", () => {
    const root = parseXml(`<?xml version="1.0"?><!-- note --><a x="1" y='two'><b/><c>text</c></a>`);
    expect(root).toEqual({
      name: "a",
      attributes: { x: "1", y: "two" },
      text: "",
      children: [
        { name: "b", attributes: {}, children: [], text: "" },
        { name: "c", attributes: {}, children: [], text: "text" },
      ],
    });
  });

  // In order: a mismatched end tag, an unclosed element, two roots, an unquoted attribute value,
  // text outside the root, and empty input.
  it.each(["<a><b></a>", "<a>", "<a/><b/>", "<a x=1/>", "text<a/>", ""])("refuses %j", (text) => {
    expect(() => parseXml(text)).toThrow();
  });
});
