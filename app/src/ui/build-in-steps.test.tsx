// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildInSteps, Step } from "./build-in-steps";
import { Later } from "./later";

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

/** The order in which parts mount, and when a view reports itself built. */
const order: string[] = [];
function Logged({ name }: { name: string }) {
  useEffect(() => {
    order.push(name);
  }, [name]);
  return <Part name={name} />;
}

describe("what can wait, in a view built in steps", () => {
  /** Real tasks, so that a frame can be let through between two of the build's turns. */
  const realTasks = async (count: number) => {
    for (let task = 0; task < count; task++)
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  const frame = () => act(() => vi.advanceTimersByTime(16));

  beforeEach(() => {
    order.length = 0;
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  });

  it("comes only once every part is in, even when frames go by during the build", async () => {
    render(
      <BuildInSteps onBuilt={() => order.push("built")}>
        <Later>
          <Logged name="drawer" />
        </Later>
        <Step>
          <Logged name="banner" />
        </Step>
        <Step>
          <Logged name="grid" />
        </Step>
      </BuildInSteps>,
    );
    // A frame before the first turn: a later part that counted from the first frame would come now.
    frame();
    await realTasks(10);
    expect(order).toEqual(["banner", "grid", "built"]);
    frame();
    await realTasks(10);
    expect(order).toEqual(["banner", "grid", "built", "drawer"]);
  });

  it("comes one part per task, in the order the parts came due", async () => {
    render(
      <>
        <Later>
          <Logged name="drawer" />
        </Later>
        <Later>
          <Logged name="pull-down" />
        </Later>
        <Later>
          <Logged name="press effect" />
        </Later>
      </>,
    );
    frame();
    await realTasks(1);
    expect(order).toEqual(["drawer"]);
    await realTasks(1);
    expect(order).toEqual(["drawer", "pull-down"]);
    await realTasks(1);
    expect(order).toEqual(["drawer", "pull-down", "press effect"]);
  });

  it("lets the next part come when one leaves before its turn", async () => {
    render(
      <>
        <Switch name="drawer" on>
          <Later>
            <Logged name="drawer" />
          </Later>
        </Switch>
        <Later>
          <Logged name="pull-down" />
        </Later>
      </>,
    );
    frame();
    flip("drawer", false);
    await realTasks(3);
    expect(order).toEqual(["pull-down"]);
  });

  it("comes after the next frame outside such a view", async () => {
    render(
      <Later>
        <Logged name="drawer" />
      </Later>,
    );
    await realTasks(10);
    expect(order).toEqual([]);
    frame();
    await realTasks(10);
    expect(order).toEqual(["drawer"]);
  });
});
