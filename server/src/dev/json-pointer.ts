/** Writing into a parsed JSON document at a JSON Pointer ("/data/0/add_user_id"). */

export type PointerEdit = { pointer: string; value: unknown } | { pointer: string; remove: true };

export function parsePointer(pointer: string): string[] | undefined {
  if (pointer === "") return [];
  if (!pointer.startsWith("/")) return undefined;
  return pointer
    .slice(1)
    .split("/")
    .map((token) => token.replaceAll("~1", "/").replaceAll("~0", "~"));
}

type Container = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Container =>
  typeof value === "object" && value !== null;

function child(container: Container, token: string): unknown {
  if (Array.isArray(container)) {
    return /^\d+$/.test(token) ? container[Number(token)] : undefined;
  }
  return Object.hasOwn(container, token) ? container[token] : undefined;
}

/**
 * Applies one edit and returns the new document (the input may be changed in place).
 * Returns undefined when the pointer's parent does not exist in the document.
 */
export function applyEdit(document: unknown, edit: PointerEdit): { document: unknown } | undefined {
  const tokens = parsePointer(edit.pointer);
  if (tokens === undefined) return undefined;
  const last = tokens.pop();
  if (last === undefined) return "remove" in edit ? { document: null } : { document: edit.value };

  let parent: unknown = document;
  for (const token of tokens) {
    parent = isContainer(parent) ? child(parent, token) : undefined;
  }
  if (!isContainer(parent)) return undefined;

  if (Array.isArray(parent)) {
    const index = last === "-" ? parent.length : /^\d+$/.test(last) ? Number(last) : -1;
    if (index < 0 || index > parent.length) return undefined;
    if ("remove" in edit) parent.splice(index, 1);
    else parent[index] = edit.value;
  } else if ("remove" in edit) {
    delete parent[last];
  } else {
    parent[last] = edit.value;
  }
  return { document };
}
