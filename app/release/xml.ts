/** An element of an XML document: its name, attributes, child elements and its own text. */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  text: string;
}

const TOKEN =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<\/([\w:.-]+)\s*>|<([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|<|[^<]+/g;
const ATTRIBUTE = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/**
 * Reads the XML of an Android resource or manifest: elements, attributes, comments and the
 * declaration. Throws on anything it cannot read, tags that do not match among it, so a
 * damaged file fails its test.
 */
export function parseXml(text: string): XmlElement {
  const root: XmlElement = { name: "#document", attributes: {}, children: [], text: "" };
  const open: XmlElement[] = [root];
  for (const match of text.matchAll(TOKEN)) {
    const [token, closing, name, attributeText, selfClosing] = match;
    if (token.startsWith("<!--") || token.startsWith("<?")) continue;
    if (token === "<") throw new Error(`Unreadable markup at ${match.index}`);
    const parent = open.at(-1) as XmlElement;
    if (closing !== undefined) {
      if (closing !== parent.name) throw new Error(`</${closing}> closes <${parent.name}>`);
      open.pop();
    } else if (name !== undefined) {
      const attributes: Record<string, string> = {};
      for (const [, key, double, single] of (attributeText ?? "").matchAll(ATTRIBUTE)) {
        attributes[key as string] = double ?? single ?? "";
      }
      const element: XmlElement = { name, attributes, children: [], text: "" };
      parent.children.push(element);
      if (selfClosing !== "/") open.push(element);
    } else if (open.length > 1) {
      parent.text = `${parent.text}${token}`.trim();
    } else if (token.trim() !== "") {
      throw new Error(`Text outside the root element: ${token.trim().slice(0, 20)}`);
    }
  }
  if (open.length !== 1) throw new Error(`<${open.at(-1)?.name}> is never closed`);
  if (root.children.length !== 1) throw new Error("A document has one root element");
  return root.children[0] as XmlElement;
}

/** Every element under `element` (itself included) with this name. */
export function elementsNamed(element: XmlElement, name: string): XmlElement[] {
  const own = element.name === name ? [element] : [];
  return [...own, ...element.children.flatMap((child) => elementsNamed(child, name))];
}
