/*
 * Exercises path parsing, the page stack, back presses and the closing of entries, both on the
 * router's stack and in what RouterView renders. A test defines routes, renders the view with a
 * home page, then pushes, pops or presses back inside act so that React has applied the change
 * before the checks. Promises returned by push and showDialog are kept and checked after the entry
 * closes, since they settle only then. Small components record which back handlers were asked, and
 * in which order.
 */
import { act, render, screen } from "@testing-library/react";
import { lazy, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  parsePath,
  RouteNotFoundError,
  Router,
  RouterView,
  useBackHandler,
  usePageContext,
} from "./Router";

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * Shared by every Probe and filled on each render, so a test that reads it has to empty it first.
 */
const seen: number[] = [];

function Probe() {
  seen.push(usePageContext().id);
  return null;
}

/**
 * Home and route "a" carry counters, so a page that was remounted shows itself by falling back to
 * 0. Route "b" prints the values of x, which makes the parsed parameters visible.
 */
function setUp() {
  const router = new Router();
  router.define("a", () => <Counter label="a" />);
  router.define("b", (_context, params) => <p>b {params.get("x")?.join(",")}</p>);
  render(<RouterView router={router} home={<Counter label="home" />} />);
  return router;
}

// Some tests stop the clock and do not restart it themselves; left fake, it would keep settle()
// below from resolving in later tests.
afterEach(() => vi.useRealTimers());

/** Lets pending promises and React's retries run. */
function settle(): Promise<void> {
  // A timer callback runs after the queued microtasks have drained, so a chain of several promises
  // gets through, where awaiting a single resolved promise might stop halfway.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("parsePath", () => {
  // Two cases fix the order of decoding. In "a+b%2Bc" the plus turns into a blank before the
  // escapes are decoded, otherwise the decoded %2B would become a blank too. In "%E8%zz+1" the
  // escapes cannot be decoded and stay, yet the plus is still replaced, giving "%E8%zz 1".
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
    // The comparison ignores the order of the names but not that of the values under one name:
    // a=1&b=2&a=3 must give a as 1, then 3.
    expect(Object.fromEntries(parsed.params)).toEqual(params);
  });
});

describe("Router", () => {
  it("resolves a push with the pushed page's result and keeps the page below mounted", async () => {
    const router = setUp();
    // Moves the home counter to 1 before the push, so that a remount, which would show 0, can be
    // told from a page that stayed.
    act(() => screen.getByText("home:0").click());
    let opened!: Promise<unknown>;
    // The braces keep the promise from being returned: act would take it for an async callback and
    // wait for a page that nobody has closed yet.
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

  it("pushes a page built by the caller with the object it was handed", async () => {
    const router = setUp();
    const rows = ["x"];
    let opened!: Promise<unknown>;
    act(() => {
      // The builder closes over rows, so the page gets the array itself and nothing has to pass
      // through a path's text.
      opened = router.pushPage((context) => (
        <p>
          built {context.kind} {rows.join(",")}
        </p>
      ));
    });
    expect(screen.getByText("built page x")).toBeTruthy();
    act(() => router.pop(3));
    await expect(opened).resolves.toBe(3);
  });

  it("hands the handler every value of a repeated parameter", () => {
    const router = setUp();
    act(() => void router.push("b?x=1&x=2"));
    expect(screen.getByText("b 1,2")).toBeTruthy();
  });

  it("closes the top dialog first, and a dialog leaves the page under it in view", async () => {
    // With the clock stopped, the test decides when a closed dialog's leftover element goes away.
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
    // The entry has left the stack and its opener has its answer before the clock moves; only the
    // element on screen waits for the 250 ms below.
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
    // Kept because the second dialog will be on top later, and the checks need to tell the two
    // apart.
    const keptId = router.top()!.id;
    act(() => router.barrierTap(keptId));
    expect(router.top()?.id).toBe(keptId);
    let dismissible!: Promise<unknown>;
    act(() => {
      dismissible = router.showDialog(() => <p>gone</p>, { barrierDismissible: true });
    });
    // This dialog was opened with barrierDismissible, so the same tap closes it, and its opener
    // gets undefined as the result.
    act(() => router.barrierTap(router.top()!.id));
    await expect(dismissible).resolves.toBeUndefined();
    expect(router.top()?.id).toBe(keptId);
    act(() => router.pop(1));
    await expect(kept).resolves.toBe(1);
  });

  it("rejects an unknown route, logs its path and leaves the stack unchanged", async () => {
    const router = setUp();
    act(() => void router.push("a"));
    // Keeps the message out of the test output and lets the next lines check that it holds the
    // whole path, query included.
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
    // The handler reads this variable at each press, so one registered handler can first refuse
    // and then agree.
    let answer = false;
    const handler = vi.fn(() => answer);
    router.top()!.addBackHandler(handler);
    // back() returns a promise, so act has to be awaited; checking the stack straight after the
    // call could come before the handler's answer has taken effect.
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
    // The id has to be read before "b" is pushed, because top() then returns the new entry.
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
    // Compared as sets because React may render a Probe more than once, which repeats an id. Home,
    // page and dialog each have to contribute their own.
    expect(new Set(seen)).toEqual(new Set(router.stack.map((c) => c.id)));
  });
});

function record(calls: string[], label: string, answer: boolean): boolean {
  calls.push(label);
  return answer;
}

/** A page whose body has a back handler that can be switched on and off by the test. */
function Guarded({ label, answer, calls }: { label: string; answer: boolean; calls: string[] }) {
  useBackHandler(() => {
    calls.push(label);
    return answer;
  });
  return <p>{label}</p>;
}

/** A parent with a back handler that refuses, over a child that agrees and can be removed. */
function Parent({
  calls,
  expose,
}: {
  calls: string[];
  expose: (set: (b: boolean) => void) => void;
}) {
  const [child, setChild] = useState(true);
  // Runs on each render and hands out the state setter, so the test can mount or unmount the child
  // from outside. React keeps the setter the same between renders, so handing it out again changes
  // nothing.
  expose(setChild);
  useBackHandler(() => record(calls, "parent", false));
  return child ? <Guarded label="child" answer={true} calls={calls} /> : null;
}

/** Two refusing siblings, the second mounted later. */
function Siblings({
  calls,
  expose,
}: {
  calls: string[];
  expose: (set: (b: boolean) => void) => void;
}) {
  // Starts without the second sibling, so its handler is registered when the first one's is
  // already in place.
  const [late, setLate] = useState(false);
  expose(setLate);
  return (
    <>
      <Guarded label="early" answer={false} calls={calls} />
      {late && <Guarded label="late" answer={false} calls={calls} />}
    </>
  );
}

describe("back handlers of one entry", () => {
  // The columns are the answers of the first and second handler added, the labels expected in
  // asking order, and the stack length afterwards. With [true, false] the second handler is asked
  // first and refuses, so the first is never reached and both home and "a" remain: 2.
  it.each([
    ["the later one refuses: only it is asked", [true, false], ["second"], 2],
    ["both agree: asked top first, then the page closes", [true, true], ["second", "first"], 1],
    ["the earlier one refuses after the later agreed", [false, true], ["second", "first"], 2],
  ])("%s", async (_case, [first, second], asked, left) => {
    const router = setUp();
    act(() => void router.push("a"));
    const calls: string[] = [];
    const top = router.top()!;
    top.addBackHandler(() => record(calls, "first", first));
    top.addBackHandler(() => record(calls, "second", second));
    await act(() => router.back());
    expect(calls).toEqual(asked);
    expect(router.stack).toHaveLength(left);
  });

  it("a removed handler uncovers the one below", async () => {
    const router = setUp();
    act(() => void router.push("a"));
    const calls: string[] = [];
    const top = router.top()!;
    top.addBackHandler(() => record(calls, "below", false));
    // Both handlers refuse, so the page survives both presses, and each press records only the
    // handler that is topmost at that time.
    const removeAbove = top.addBackHandler(() => record(calls, "above", false));
    await act(() => router.back());
    removeAbove();
    await act(() => router.back());
    expect(calls).toEqual(["above", "below"]);
  });

  it("a child's handler sits above its parent's, and its unmount leaves the parent's", async () => {
    const router = new Router();
    const calls: string[] = [];
    let showChild!: (shown: boolean) => void;
    render(
      <RouterView
        router={router}
        home={<Parent calls={calls} expose={(set) => (showChild = set)} />}
      />,
    );
    // React runs a child's effects before its parent's, so registration in plain effect order
    // would put the parent on top. The expected order is the reverse of that.
    await act(() => router.back());
    // The child agreed, so the parent is asked too.
    expect(calls).toEqual(["child", "parent"]);
    act(() => showChild(false));
    await act(() => router.back());
    // The list is not emptied between the presses: the last "parent" is the second press, with the
    // child gone.
    expect(calls).toEqual(["child", "parent", "parent"]);
  });

  it("a late sibling sits above the one already there", async () => {
    const router = new Router();
    const calls: string[] = [];
    let addLate!: (shown: boolean) => void;
    render(
      <RouterView
        router={router}
        home={<Siblings calls={calls} expose={(set) => (addLate = set)} />}
      />,
    );
    act(() => addLate(true));
    await act(() => router.back());
    // The late sibling refuses, so the early one must not show up in the list at all.
    expect(calls).toEqual(["late"]);
  });
});

describe("a screen still loading", () => {
  // Gives a screen whose code arrives only when the test calls release, which makes the time
  // before loading as long as a test needs. The screen registers a refusing back handler once it
  // has rendered.
  function lazyRoute() {
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => {
      release = resolve;
    });
    const calls: string[] = [];
    const Screen = lazy(async () => {
      await loaded;
      return { default: () => <Guarded label="loaded" answer={false} calls={calls} /> };
    });
    return { Screen, release, calls };
  }

  it("keeps a declared rule from the push on, before its code is there", async () => {
    const router = new Router();
    const { Screen, calls } = lazyRoute();
    // Refuses, so the entry must stay although its screen is never released here; the empty calls
    // list shows that only the rule was asked.
    const rule = vi.fn(() => false);
    router.define("slow", () => <Screen />, { onBack: rule });
    render(<RouterView router={router} home={<p>home</p>} />);
    act(() => void router.push("slow"));
    await act(() => router.back());
    expect(rule).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    expect(router.top()?.name).toBe("slow");
  });

  it("without a rule, a back press waits for the screen and asks its own handler", async () => {
    const router = new Router();
    const { Screen, release, calls } = lazyRoute();
    router.define("slow", () => <Screen />);
    render(<RouterView router={router} home={<p>home</p>} />);
    act(() => void router.push("slow"));
    // Not awaited here: the press stays pending until the screen has loaded, and release comes
    // further down, so awaiting it now would block the test for good.
    const pressed = router.back();
    // Gives the press time to close the entry too early, if it were going to, before the name is
    // checked.
    await act(() => settle());
    expect(router.top()?.name).toBe("slow");
    // Loading finishes inside act so that React's retry of the suspended screen and its effects
    // are applied; only then is there a handler for the waiting press to ask.
    await act(async () => {
      release();
      await settle();
    });
    await pressed;
    expect(calls).toEqual(["loaded"]);
    expect(router.top()?.name).toBe("slow");
  });

  it("a screen that fails to load can still be closed", async () => {
    const router = new Router();
    const Broken = lazy(async () => {
      throw new Error("chunk failed");
    });
    router.define("broken", () => <Broken />);
    // React reports a failed render through console.error, which would clutter the output of a
    // test that expects the failure.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<RouterView router={router} home={<p>home</p>} />);
    act(() => void router.push("broken"));
    await act(() => settle());
    // This screen will never register a handler, so the press must not go on waiting for one.
    // Nothing refuses, and the entry closes.
    await act(() => router.back());
    expect(router.stack).toHaveLength(1);
  });
});

describe("closing an entry", () => {
  it("closes the dialogs a page opened with it, at once, and settles them", async () => {
    vi.useFakeTimers();
    const router = setUp();
    let page!: Promise<unknown>;
    act(() => {
      page = router.push("a");
    });
    // Dialogs opened through this context belong to the page, unlike those opened through the
    // router itself, and are closed along with it.
    const owner = router.top()!;
    let own!: Promise<unknown>;
    let nested!: Promise<unknown>;
    act(() => {
      own = owner.showDialog(() => <p>own</p>);
    });
    // A dialog opened from inside the page's dialog belongs to that dialog, and so to the page.
    const ownDialog = router.top()!;
    act(() => {
      nested = ownDialog.showDialog(() => <p>nested</p>);
    });
    const fading = vi.fn();
    // A dialog of the page that is still fading out when the page goes.
    act(() => void owner.showDialog(() => <p>fading</p>).then(fading));
    // Closes the topmost dialog only. Its element is still found on the next line because the fake
    // clock has not moved.
    act(() => router.pop());
    expect(screen.getByText("fading")).toBeTruthy();
    // Puts a foreign page on top, so the stack is home, "a", own, nested, "b". Removing "a" must
    // then take out the three entries in the middle and leave "b" alone.
    act(() => void router.push("b"));
    act(() => owner.remove("gone"));
    await expect(page).resolves.toBe("gone");
    // Only the page's opener receives "gone"; the dialogs that close with it settle with
    // undefined.
    await expect(own).resolves.toBeUndefined();
    await expect(nested).resolves.toBeUndefined();
    expect(router.stack.map((c) => c.name)).toEqual(["/", "b"]);
    expect(screen.queryByText("own")).toBeNull();
    expect(screen.queryByText("nested")).toBeNull();
    expect(screen.queryByText("fading")).toBeNull();
    // Closing the page also has to cancel the removal timer of the fading dialog, not just take
    // its element away.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an entry's own pop closes that entry even when another is on top", async () => {
    const router = setUp();
    let first!: Promise<unknown>;
    act(() => {
      first = router.push("a");
    });
    const own = router.top()!;
    // Opened through the router and not through the page's context, so it lies above the page
    // without belonging to it.
    act(() => void router.showDialog(() => <p>someone else's</p>));
    act(() => own.pop("mine"));
    await expect(first).resolves.toBe("mine");
    // The dialog was not the page's own: it stays.
    expect(router.stack.map((c) => c.kind)).toEqual(["page", "dialog"]);
  });

  it("never closes the home page", () => {
    const router = setUp();
    // Tries both ways that address an entry directly, its own context and its id, since neither
    // depends on what is on top.
    act(() => router.stack[0]!.pop());
    act(() => router.remove(router.stack[0]!.id));
    expect(router.stack).toHaveLength(1);
  });
});
