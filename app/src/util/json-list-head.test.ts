import { describe, expect, it } from "vitest";
import { listHead } from "./json-list-head";

const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: index,
    note: `a "quoted" [${index}], {braces} and a \\ backslash, comma,`,
    nested: [{ deep: [index, { more: "]" }] }],
  }));

describe("listHead", () => {
  it("gives the first elements once that many are complete, wherever the text is cut", () => {
    const whole = JSON.stringify(rows(5));
    const third = whole.indexOf(`{"id":3`);
    // Everything cut before the comma after the third element is "more"; from there, the rows.
    for (let cut = 0; cut <= whole.length; cut++) {
      const head = listHead(whole.slice(0, cut), 3);
      if (cut < third) expect(head, `cut at ${cut}`).toEqual({ kind: "more" });
      else expect(head, `cut at ${cut}`).toEqual({ kind: "rows", rows: rows(3) });
    }
  });

  it.each([
    ["an empty text", "", "more"],
    ["white space only", " \n\t", "more"],
    ["a list shorter than asked for", JSON.stringify(rows(2)), "more"],
    ["an empty list", "[]", "more"],
    ["an object", '{"data": [1, 2, 3]}', "notAList"],
    ["an error page", "<html>Bad gateway</html>", "notAList"],
    ["text", '"[1, 2, 3]"', "notAList"],
    ["a list whose first elements are not JSON", "[1, nope, 3, 4", "notAList"],
  ])("reads %s as %s", (_, text, kind) => {
    expect(listHead(text, 3).kind).toBe(kind);
  });

  it("reads a list after white space, of any values", () => {
    expect(listHead(' \r\n [ 1 , "two" , null , [3] , {"x":4} ]', 4)).toEqual({
      kind: "rows",
      rows: [1, "two", null, [3]],
    });
  });
});
