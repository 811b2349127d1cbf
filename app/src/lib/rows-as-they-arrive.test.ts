// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { z } from "zod/mini";
import { defineListReader, text } from "../util/record";
import { rowsAsTheyArrive } from "./rows-as-they-arrive";

const Names = defineListReader("List<Name>", z.object({ name: text() }), { first: 2, slice: 2 });

/** A browser request part-way through its reply, as axios's progress events carry it. */
function arriving({
  status = 200,
  type = "application/json",
  responseType = "text",
  received,
}: {
  status?: number;
  type?: string;
  responseType?: XMLHttpRequestResponseType;
  received: string;
}) {
  const request = Object.create(XMLHttpRequest.prototype) as XMLHttpRequest;
  Object.defineProperties(request, {
    status: { value: status },
    responseType: { value: responseType },
    responseText: { value: received },
    getResponseHeader: { value: (name: string) => (name === "content-type" ? type : null) },
  });
  return { event: { target: request }, loaded: received.length, bytes: 0, lengthComputable: false };
}

describe("rowsAsTheyArrive", () => {
  it("hands over the first rows, checked, once they are in, and only once", () => {
    const onFirstRows = vi.fn();
    const watch = rowsAsTheyArrive(Names, onFirstRows);
    watch(arriving({ received: '[{"name":"a"},{"na' }));
    expect(onFirstRows).not.toHaveBeenCalled();
    watch(arriving({ received: '[{"name":"a"},{"name":"b"},{"name":"c"' }));
    watch(arriving({ received: '[{"name":"a"},{"name":"b"},{"name":"c"},{"name":"d"}]' }));
    expect(onFirstRows.mock.calls).toEqual([[[{ name: "a" }, { name: "b" }]]]);
  });

  it.each([
    ["an error reply", { status: 500 }],
    ["a reply that is not JSON", { type: "text/html" }],
    ["a reply read another way", { responseType: "json" as const }],
  ])("hands nothing over for %s, and stops watching", (_, reply) => {
    const onFirstRows = vi.fn();
    const watch = rowsAsTheyArrive(Names, onFirstRows);
    watch(arriving({ ...reply, received: '[{"name":"a"},{"name":"b"},' }));
    watch(arriving({ received: '[{"name":"a"},{"name":"b"},' }));
    expect(onFirstRows).not.toHaveBeenCalled();
  });

  it.each([
    ["no list", '{"data":[{"name":"a"},{"name":"b"},'],
    ["first rows that break the record's rules", '[{"name":"a"},{"name":2},'],
  ])("leaves a reply with %s to the whole reply's reading", (_, received) => {
    const onFirstRows = vi.fn();
    const watch = rowsAsTheyArrive(Names, onFirstRows);
    watch(arriving({ received }));
    watch(arriving({ received: '[{"name":"a"},{"name":"b"},' }));
    expect(onFirstRows).not.toHaveBeenCalled();
  });

  it("hands nothing over where the transport is not the browser's", () => {
    const onFirstRows = vi.fn();
    rowsAsTheyArrive(Names, onFirstRows)({ loaded: 10, bytes: 10, lengthComputable: false });
    expect(onFirstRows).not.toHaveBeenCalled();
  });
});
