import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { parsePath, RouteNotFoundError, Router, RouterView, usePageContext } from "./Router";

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

const seen: number[] = [];

function Probe() {
  seen.push(usePageContext().id);
  return null;
}

function setUp() {
  const router = new Router();
  router.define("a", () => <Counter label="a" />);
  router.define("b", (_context, params) => <p>b {params.get("x")?.join(",")}</p>);
  render(<RouterView router={router} home={<Counter label="home" />} />);
  return router;
}

afterEach(() => vi.useRealTimers());

describe("parsePath", () => {
  it.each([
    ["bare name", "aboutView", "aboutView", {}],
    ["leading slash dropped", "/aboutView", "aboutView", {}],
    ["plus is a blank", "w?mUrl=a+b%2Bc", "w", { mUrl: ["a b+c"] }],
    [
      "escapes decoded once",
      "w?mUrl=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1%26b%3D2",
      "w",
      {
        mUrl: ["https://x.cn/p?a=1&b=2"],
      },
    ],
    ["Chinese from UTF-8 escapes", "w?n=%E8%AE%A2%E8%B4%A7", "w", { n: ["订货"] }],
    ["repeated names keep query order", "w?a=1&b=2&a=3", "w", { a: ["1", "3"], b: ["2"] }],
    ["empty value is a value", "w?a=&b", "w", { a: [""], b: [""] }],
    ["a broken escape is kept as written", "w?a=%E8%zz+1", "w", { a: ["%E8%zz 1"] }],
    ["empty pairs skipped", "w?&a=1&&", "w", { a: ["1"] }],
  ])("%s", (_case, path, name, params) => {
    const parsed = parsePath(path);
    expect(parsed.name).toBe(name);
    expect(Object.fromEntries(parsed.params)).toEqual(params);
  });
});

describe("Router", () => {
  it("resolves a push with the pushed page's result and keeps the page below mounted", async () => {
    const router = setUp();
    act(() => screen.getByText("home:0").click());
    let opened!: Promise<unknown>;
    act(() => {
      opened = router.push("a");
    });
    expect(screen.getByText("a:0")).toBeTruthy();
    // The home page is hidden, not unmounted: its state survives.
    expect(screen.getByText("home:1").closest("[data-route]")?.getAttribute("style")).toContain(
      "hidden",
    );
    act(() => router.pop({ id: 7 }));
    await expect(opened).resolves.toEqual({ id: 7 });
    expect(screen.queryByText("a:0")).toBeNull();
    expect(screen.getByText("home:1")).toBeTruthy();
  });

  it("hands the handler every value of a repeated parameter", () => {
    const router = setUp();
    act(() => void router.push("b?x=1&x=2"));
    expect(screen.getByText("b 1,2")).toBeTruthy();
  });

  it("closes the top dialog first, and a dialog leaves the page under it in view", async () => {
    vi.useFakeTimers();
    const router = setUp();
    let page!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      page = router.push("a");
    });
    act(() => {
      dialog = router.showDialog(() => <p>dialog</p>);
    });
    expect(screen.getByText("a:0").closest("[data-route]")?.getAttribute("style")).not.toContain(
      "hidden",
    );
    act(() => router.pop("yes"));
    await expect(dialog).resolves.toBe("yes");
    expect(router.stack.map((c) => c.name)).toEqual(["/", "a"]);
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText("dialog")).toBeNull();
    act(() => router.pop());
    await expect(page).resolves.toBeUndefined();
  });

  it("closes a dialog on a barrier tap only when the caller allows it", async () => {
    const router = setUp();
    let kept!: Promise<unknown>;
    act(() => {
      kept = router.showDialog(() => <p>kept</p>);
    });
    const keptId = router.top()!.id;
    act(() => router.barrierTap(keptId));
    expect(router.top()?.id).toBe(keptId);
    let dismissible!: Promise<unknown>;
    act(() => {
      dismissible = router.showDialog(() => <p>gone</p>, { barrierDismissible: true });
    });
    act(() => router.barrierTap(router.top()!.id));
    await expect(dismissible).resolves.toBeUndefined();
    expect(router.top()?.id).toBe(keptId);
    act(() => router.pop(1));
    await expect(kept).resolves.toBe(1);
  });

  it("rejects an unknown route, logs its path and leaves the stack unchanged", async () => {
    const router = setUp();
    act(() => void router.push("a"));
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const before = router.stack;
    await expect(router.push("nowhere?x=1")).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("nowhere?x=1"));
    expect(router.stack).toEqual(before);
  });

  it("asks the top entry's back handler; a refusal keeps it, no handler closes it", async () => {
    const router = setUp();
    let opened!: Promise<unknown>;
    act(() => {
      opened = router.push("a");
    });
    let answer = false;
    const handler = vi.fn(() => answer);
    router.top()!.setBackHandler(handler);
    await act(() => router.back());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(router.stack).toHaveLength(2);
    answer = true;
    await act(() => router.back());
    await expect(opened).resolves.toBeUndefined();
    expect(router.stack).toHaveLength(1);
    // The home page is never popped.
    await act(() => router.back());
    act(() => router.pop());
    expect(router.stack).toHaveLength(1);
  });

  it("removes a given entry from under others and settles its opener", async () => {
    const router = setUp();
    let first!: Promise<unknown>;
    act(() => {
      first = router.push("a");
    });
    const firstId = router.top()!.id;
    act(() => void router.push("b"));
    act(() => router.remove(firstId, "removed"));
    await expect(first).resolves.toBe("removed");
    expect(router.stack.map((c) => c.name)).toEqual(["/", "b"]);
  });

  it("gives each entry its own context, the one usePageContext returns inside it", () => {
    const router = new Router();
    seen.length = 0;
    router.define("p", () => <Probe />);
    render(<RouterView router={router} home={<Probe />} />);
    act(() => void router.push("p"));
    act(() => void router.showDialog(() => <Probe />));
    expect(new Set(seen)).toEqual(new Set(router.stack.map((c) => c.id)));
  });
});
