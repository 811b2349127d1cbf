// Reads the committed Android project as its Gradle build will: the plugin projects it links,
// and what the manifests of the app and of those projects add up to in the merged manifest.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { elementsNamed, parseXml, type XmlElement } from "./xml";

export const APP_DIR = join(dirname(fileURLToPath(import.meta.url)), "..");
export const ANDROID_DIR = join(APP_DIR, "android");
/** The app module's source sets (main, debug, androidTest, ...). */
export const SOURCE_SETS = join(ANDROID_DIR, "app", "src");

export const readText = (path: string) => readFileSync(path, "utf8");
export const readJsonFile = (path: string): unknown => JSON.parse(readText(path));
export const readXml = (path: string): XmlElement => parseXml(readText(path));
/** An `android:` attribute of an element. */
export const androidAttribute = (element: XmlElement, name: string) =>
  element.attributes[`android:${name}`];

/** A Gradle project of the Android build: its name and its folder, relative to app/android. */
export interface GradleProject {
  readonly name: string;
  readonly dir: string;
}

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

/** The folder of an installed npm package, looked up as Node does from the app's folder upwards. */
function packageDir(name: string): string {
  for (let dir = APP_DIR; ; dir = dirname(dir)) {
    const candidate = join(dir, "node_modules", name);
    if (existsSync(join(candidate, "package.json"))) return candidate;
    if (dirname(dir) === dir) throw new Error(`${name} is not installed`);
  }
}

const fromAndroidDir = (path: string) => relative(ANDROID_DIR, path).split(sep).join("/");

/**
 * The Android projects `cap sync` links, in the order it writes them: Capacitor's own, then each
 * dependency of the app (dependencies, then devDependencies) whose package.json declares an
 * Android part (`capacitor.android`), named after the package ("@scope/name" → "scope-name").
 */
export function expectedProjects(): GradleProject[] {
  const app = readJsonFile(join(APP_DIR, "package.json")) as PackageJson;
  const names = [...Object.keys(app.dependencies ?? {}), ...Object.keys(app.devDependencies ?? {})];
  const plugins = names.flatMap((name) => {
    const dir = packageDir(name);
    const android = (readJsonFile(join(dir, "package.json")) as PackageJson).capacitor?.android;
    if (!android) return [];
    const project = { name: name.replace("@", "").replace("/", "-"), dir: fromAndroidDir(dir) };
    return [{ ...project, dir: `${project.dir}/${android.src ?? "android"}` }];
  });
  const core = {
    name: "capacitor-android",
    dir: fromAndroidDir(join(packageDir("@capacitor/android"), "capacitor")),
  };
  return [core, ...plugins];
}

/** The projects that `capacitor.settings.gradle` includes, with their folders, in its order. */
export function linkedProjects(): GradleProject[] {
  const text = readText(join(ANDROID_DIR, "capacitor.settings.gradle"));
  const included = [...text.matchAll(/^include ':([^']+)'$/gm)].map((match) => match[1] as string);
  const folders = new Map(
    [...text.matchAll(/^project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)$/gm)].map(
      (match) => [match[1] as string, match[2] as string],
    ),
  );
  return included.map((name) => ({ name, dir: folders.get(name) ?? "(no projectDir)" }));
}

/** The projects that the app module depends on through `capacitor.build.gradle`. */
export function implementedProjects(): string[] {
  const text = readText(join(ANDROID_DIR, "app", "capacitor.build.gradle"));
  return [...text.matchAll(/^\s*implementation project\(':([^']+)'\)$/gm)].map(
    (match) => match[1] as string,
  );
}

/** The main manifest of a linked project. */
export const projectManifest = (project: GradleProject) =>
  join(ANDROID_DIR, project.dir, "src", "main", "AndroidManifest.xml");

const permissionElements = (manifest: XmlElement) => [
  ...elementsNamed(manifest, "uses-permission"),
  ...elementsNamed(manifest, "uses-permission-sdk-23"),
];
const isRemoval = (element: XmlElement) => element.attributes["tools:node"] === "remove";

/**
 * The permissions of the merged manifest: those the app's manifest and the libraries' manifests
 * declare, less those the app's manifest removes (`tools:node="remove"`, which takes a permission
 * out whichever manifest brings it). Also the removals, each with whether a library declares it.
 */
export function mergedPermissions(app: XmlElement, libraries: readonly XmlElement[]) {
  const names = (elements: XmlElement[]) =>
    elements.map((element) => androidAttribute(element, "name") ?? "(no name)");
  const own = permissionElements(app);
  const removed = new Set(names(own.filter(isRemoval)));
  const declared = new Set([
    ...names(own.filter((element) => !isRemoval(element))),
    ...libraries.flatMap((library) => names(permissionElements(library))),
  ]);
  return {
    merged: [...declared].filter((name) => !removed.has(name)).sort(),
    removals: [...removed].sort().map((name) => ({ name, declaredElsewhere: declared.has(name) })),
  };
}

/** The link schemes for which the manifest's `<queries>` make the handling apps visible. */
export function queriedViewSchemes(manifest: XmlElement): string[] {
  const queries = manifest.children.filter((child) => child.name === "queries");
  return queries
    .flatMap((query) => elementsNamed(query, "intent"))
    .filter((intent) =>
      elementsNamed(intent, "action").some(
        (action) => androidAttribute(action, "name") === "android.intent.action.VIEW",
      ),
    )
    .flatMap((intent) => elementsNamed(intent, "data"))
    .map((data) => androidAttribute(data, "scheme") ?? "(no scheme)");
}
