// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildInSteps, Step } from "./build-in-steps";

/** Which parts are on the page. */
const parts = () => screen.queryAllByTestId("part").map((part) => part.textContent);
const Part = ({ name }: { name: string }) => <p data-testid="part">{name}</p>;

/** Shows its children or not, as `switches[name]` was last called with. */
const switches: Record<string, (on: boolean) => void> = {};
function Switch({ name, on, children }: { name: string; on: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(on);
  switches[name] = setShown;
  return shown ? children : null;
}
const flip = (name: string, on: boolean) => act(() => switches[name]?.(on));

/** Runs the next task (a turn), and the view library's work that it starts. */
const nextTask = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("a view built in steps", () => {
  it("mounts its parts one task after another, nested ones after their part, then reports it built", async () => {
    const built = vi.fn();
    render(
      <BuildInSteps onBuilt={built}>
        <Part name="frame" />
        <Step>
          <Part name="banner" />
          <Step>
            <Part name="grid" />
          </Step>
        </Step>
        <Step>
          <Part name="marquee" />
        </Step>
      </BuildInSteps>,
    );
    expect(parts()).toEqual(["frame"]);
    await nextTask();
    expect(parts()).toEqual(["frame", "banner"]);
    await nextTask();
    expect(parts()).toEqual(["frame", "banner", "marquee"]);
    expect(built).not.toHaveBeenCalled();
    await nextTask();
    expect(parts()).toEqual(["frame", "banner", "grid", "marquee"]);
    await nextTask();
    expect(built).toHaveBeenCalledOnce();
  });

  it("goes on when a waiting part leaves before its turn", async () => {
    const built = vi.fn();
    render(
      <BuildInSteps onBuilt={built}>
        <Step>
          <Part name="first" />
        </Step>
        <Switch name="dropping" on>
          <Step>
            <Part name="dropped" />
          </Step>
        </Switch>
      </BuildInSteps>,
    );
    flip("dropping", false);
    await nextTask();
    await nextTask();
    expect(parts()).toEqual(["first"]);
    expect(built).toHaveBeenCalledOnce();
  });

  it.each([
    {
      name: "outside a view built in steps",
      view: (part: ReactNode) => <>{part}</>,
    },
    {
      name: "once the view is built (a later return to the screen)",
      view: (part: ReactNode) => <BuildInSteps onBuilt={() => {}}>{part}</BuildInSteps>,
    },
  ])("mounts a part with the view around it $name", async ({ view }) => {
    render(
      view(
        <Switch name="later" on={false}>
          <Step>
            <Part name="later" />
          </Step>
        </Switch>,
      ),
    );
    await nextTask();
    flip("later", true);
    expect(parts()).toEqual(["later"]);
  });
});
