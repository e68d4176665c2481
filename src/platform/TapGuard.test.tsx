/*
 * Checks that a tap is dropped when it follows a change under the finger too soon and too close,
 * and is taken otherwise. The two row comparisons are tested as plain functions; the other tests
 * render real lists and router pages and click through them. A scene supplies the tap that changes
 * the screen, the button lying at that spot afterwards and a check of whether the second tap had
 * an effect, and a table runs the scenes with different delays and places. In those tests time
 * stands still unless a test advances the faked clock that the guard reads.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VirtualList } from "#/widgets/VirtualList";
import { type RouteContext, Router, RouterView, usePageContext } from "./Router";
import { rowsRewritten, rowsShifted, TAP_GUARD_MS } from "./TapGuard";

describe("rowsShifted", () => {
  // True needs both a row that stays and one that left or changed place. From a, b, c to b, c, a
  // is gone and b goes from place 1 to 0, so the rows shifted; from a, b to x, y nothing stays, so
  // they did not.
  it.each([
    ["first fill", [], ["a", "b"], false],
    ["rows added at the end", ["a", "b"], ["a", "b", "c"], false],
    ["the same rows", ["a", "b"], ["a", "b"], false],
    ["every row replaced", ["a", "b"], ["x", "y"], false],
    ["emptied", ["a", "b"], [], false],
    ["a row above left: the rest slid up", ["a", "b", "c"], ["b", "c"], true],
    ["the last row left", ["a", "b", "c"], ["a", "b"], true],
    ["a row came in on top", ["b", "c"], ["a", "b", "c"], true],
    ["two rows swapped", [1, 2, 3], [2, 1, 3], true],
  ])("%s", (_name, before, after, shifted) => {
    expect(rowsShifted(before, after)).toBe(shifted);
  });
});

describe("rowsRewritten", () => {
  // Versions are compared by row key, not by place: in the moved case a goes from 2 to 3 while
  // also changing places with b. A key that was not there before has nothing to compare with, and
  // empty versions end the comparison at once.
  it.each([
    [
      "a row's version changed",
      [
        ["a", "b"],
        [2, 2],
      ],
      [
        ["a", "b"],
        [3, 2],
      ],
      true,
    ],
    [
      "a moved row's version changed",
      [
        ["a", "b"],
        [2, 2],
      ],
      [
        ["b", "a"],
        [2, 3],
      ],
      true,
    ],
    [
      "the same versions",
      [
        ["a", "b"],
        [2, 3],
      ],
      [
        ["a", "b"],
        [2, 3],
      ],
      false,
    ],
    [
      "a row came in with another version",
      [["a"], [2]],
      [
        ["b", "a"],
        [3, 2],
      ],
      false,
    ],
    ["rows without versions", [["a", "b"], []], [["a", "b"], []], false],
  ] as const)("%s", (_name, [keys, versions], [keysAfter, versionsAfter], rewritten) => {
    expect(rowsRewritten({ keys, versions }, { keys: keysAfter, versions: versionsAfter })).toBe(
      rewritten,
    );
  });
});

/** A button that counts the taps it took. */
function Counter({ label }: { label: string }) {
  // The count is part of the button's name, so looking for "home:1" tells whether exactly one tap
  // got through.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

/** Rows whose button takes its own row out; "refresh" takes the first row out from outside. */
function Rows({ initial }: { initial: string[] }) {
  // The top row's button is named "first" whatever row it belongs to, so the same name finds B's
  // button once A has left. Starting from A, B, C, a second tap that is taken leaves "rows C", a
  // dropped one "rows B,C".
  const [rows, setRows] = useState(initial);
  return (
    <>
      <button type="button" onClick={() => setRows((list) => list.slice(1))}>
        refresh
      </button>
      <VirtualList
        count={rows.length}
        itemExtent={50}
        rowKey={(i) => rows[i] ?? i}
        renderRow={(i) => (
          <button type="button" onClick={() => setRows((list) => list.filter((_, k) => k !== i))}>
            删除 {i === 0 ? "first" : rows[i]}
          </button>
        )}
      />
      <p>rows {rows.join(",")}</p>
    </>
  );
}

/**
 * Orders whose 确认收款 turns into 出库 on the same row; "refresh" does it to the first one from
 * outside the list.
 */
function Steps() {
  // Both orders start in state 2 and keep their keys, so the rows never shift; only the version
  // going from 2 to 3 can set off the guard.
  const [states, setStates] = useState([2, 2]);
  const [outbound, setOutbound] = useState(0);
  const paid = (i: number) => setStates((list) => list.map((state, k) => (k === i ? 3 : state)));
  return (
    <>
      <button type="button" onClick={() => paid(0)}>
        refresh
      </button>
      <VirtualList
        count={states.length}
        itemExtent={50}
        rowKey={(i) => `order ${i}`}
        rowVersion={(i) => states[i]}
        renderRow={(i) =>
          states[i] === 2 ? (
            <button type="button" onClick={() => paid(i)}>
              确认收款 {i}
            </button>
          ) : (
            <button type="button" onClick={() => setOutbound((n) => n + 1)}>
              出库 {i}
            </button>
          )
        }
      />
      <p>outbound {outbound}</p>
    </>
  );
}

/** Where the finger tapped the button that changed what lies under it. */
const SPOT = { clientX: 150, clientY: 300 };

/**
 * 100 px below the first tap, beyond the 48 px that count as the same spot.
 */
const ELSEWHERE = { clientX: SPOT.clientX, clientY: SPOT.clientY + 100 };

/**
 * The button is found by name and the coordinates are merely passed along, since jsdom does no hit
 * testing. A detail of 1 marks a finger's click; with 0 the guard would ignore it.
 */
const tap = (name: string | RegExp, at = SPOT) =>
  fireEvent.click(screen.getByRole("button", { name }), { ...at, detail: 1 });

/** A button that closes the entry it is on. */
function Close() {
  const context = usePageContext();
  return (
    <button type="button" onClick={() => context.pop()}>
      close
    </button>
  );
}

interface Scene {
  render(): void;
  /** What the change-making tap hits. */
  first: string;
  /** What lies at that spot afterwards. */
  beneath: string | RegExp;
  /**
   * Whether the second tap took effect. It must still be false after the first tap alone, or a
   * dropped tap would look like a taken one.
   */
  taken(): boolean;
}

function routerScene(open: (router: Router) => void): Scene {
  return {
    render() {
      const router = new Router();
      router.define("page", () => <Close />);
      render(<RouterView router={router} home={<Counter label="home" />} />);
      // Opened by code, not by a tap. The guard's last tap is module state that outlives a test,
      // so one from an earlier test may guard the new entry; the advance below lets that run out
      // before "close" is tapped.
      act(() => open(router));
      // Up a while: what it guarded when it appeared has lapsed.
      vi.advanceTimersByTime(TAP_GUARD_MS);
    },
    first: "close",
    beneath: /^home/,
    taken: () => screen.queryByRole("button", { name: "home:1" }) !== null,
  };
}

/** "open" opens what then lies under the finger: a button named "page…". */
function OpenHome({ open }: { open: (context: RouteContext) => void }) {
  const context = usePageContext();
  return (
    <button type="button" onClick={() => open(context)}>
      open
    </button>
  );
}

/**
 * Here the first tap itself does the opening, so what is tested is the guard on the entry that
 * appears, not on one that is uncovered.
 */
function openedScene(open: (context: RouteContext) => void): Scene {
  return {
    render() {
      const router = new Router();
      router.define("page", () => <Counter label="page" />);
      render(<RouterView router={router} home={<OpenHome open={open} />} />);
    },
    first: "open",
    beneath: /^page/,
    taken: () => screen.queryByRole("button", { name: "page:1" }) !== null,
  };
}

/**
 * The table is built once at load, but render runs inside each test, so components and routers
 * start afresh.
 */
const scenes: [string, Scene][] = [
  [
    "a row's action moved the rows up",
    {
      render: () => render(<Rows initial={["A", "B", "C"]} />),
      first: "删除 first",
      // The row that slid up into the tapped place.
      beneath: "删除 first",
      taken: () => screen.queryByText("rows C") !== null,
    },
  ],
  [
    "a row's action turned its button into another",
    {
      render: () => render(<Steps />),
      first: "确认收款 0",
      beneath: "出库 0",
      taken: () => screen.queryByText("outbound 1") !== null,
    },
  ],
  ["a dialog closed", routerScene((r) => void r.showDialog(() => <Close />))],
  ["a page was popped", routerScene((r) => void r.push("page"))],
  ["a tap opened a page", openedScene((context) => void context.push("page"))],
  [
    "a tap opened a dialog",
    openedScene((context) => void context.showDialog(() => <Counter label="page" />)),
  ],
  [
    "a dialog's 确定 closed it and opened a page",
    {
      render() {
        const router = new Router();
        router.define("page", () => <Counter label="page" />);
        render(<RouterView router={router} home={<Opener />} />);
        // Tapped 100 px away so that a guard on the newly opened dialog does not cover SPOT; the
        // clock has not moved, and the tap on 确定 would otherwise be dropped.
        tap("open", ELSEWHERE);
      },
      first: "确定",
      beneath: /^page/,
      taken: () => screen.queryByRole("button", { name: "page:1" }) !== null,
    },
  ],
];

/** Its dialog's 确定 closes the dialog and opens a page in the same moment. */
function Opener() {
  const context = usePageContext();
  return (
    <button
      type="button"
      onClick={() =>
        void context.showDialog((dialog) => (
          <button
            type="button"
            onClick={() => {
              // Neither call is awaited, so closing and opening both come out of one click, with
              // no second tap between them.
              dialog.pop();
              void context.push("page");
            }}
          >
            确定
          </button>
        ))
      }
    >
      open
    </button>
  );
}

describe("a tap on what slid or appeared under the finger", () => {
  beforeEach(() => {
    // Only performance is faked: the guard takes its time from there, while timeouts and promises
    // keep running for React and the router.
    vi.useFakeTimers({ toFake: ["performance"] });
    // jsdom lays nothing out: give the list's scroller a phone screen, so its rows stay drawn.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(667);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
  });
  afterEach(() => vi.useRealTimers());

  // Three cases for each scene against the 400 ms guard: 100 ms on the spot is dropped, 500 ms on
  // the spot is taken because the guard has lapsed, and 100 ms at 100 px away is taken because it
  // is another place.
  it.each(
    scenes.flatMap(([name, scene]) => [
      [name, 100, "on the same spot", false, SPOT, scene] as const,
      [name, 500, "on the same spot", true, SPOT, scene] as const,
      [name, 100, "100 px away", true, ELSEWHERE, scene] as const,
    ]),
  )("%s, a tap %i ms later %s: taken %s", (_name, ms, _where, taken, at, scene) => {
    scene.render();
    tap(scene.first);
    // The clock stood still during the first tap, so this is the full delay between the change and
    // the second tap.
    vi.advanceTimersByTime(ms);
    tap(scene.beneath, at);
    expect(scene.taken()).toBe(taken);
  });

  it("a click with no finger (a key, a screen reader) is taken on a guarded spot", () => {
    const scene = routerScene((r) => void r.push("page"));
    scene.render();
    tap(scene.first);
    // No time has passed and the spot is the same, so a finger's tap would be dropped here; only
    // the detail of 0 lets this click through.
    fireEvent.click(screen.getByRole("button", { name: scene.beneath }), { ...SPOT, detail: 0 });
    expect(scene.taken()).toBe(true);
  });

  it("a page closed by the back key guards nothing: no finger was on the screen", async () => {
    const router = new Router();
    router.define("page", () => <Close />);
    render(<RouterView router={router} home={<Counter label="home" />} />);
    tap(/^home/);
    act(() => void router.push("page"));
    // The earlier tap on home lies on the same spot and no time has passed, so a guard set by this
    // close would swallow the next tap and leave the count at 1.
    await act(() => router.back());
    tap(/^home/);
    expect(screen.getByRole("button", { name: "home:2" })).toBeTruthy();
  });

  it("a pop guards the page it uncovers, not the hidden ones below it", async () => {
    const router = new Router();
    router.define("page", () => <Close />);
    render(<RouterView router={router} home={<Counter label="home" />} />);
    act(() => void router.push("page"));
    act(() => void router.push("page"));
    vi.advanceTimersByTime(TAP_GUARD_MS);
    tap("close");
    // The tap on "close" uncovers the lower page, then the back key removes that one too. The
    // clock has not moved since the tap, so home takes the next one only if the pop left it
    // unguarded.
    await act(() => router.back());
    tap(/^home/);
    expect(screen.getByRole("button", { name: "home:1" })).toBeTruthy();
  });

  // "refresh" lies outside the list, so the list counts no tap of its own and sets no guard,
  // although the next tap comes 100 ms later on the same spot. In the first case refresh removes A
  // and the tap removes B, leaving "rows C".
  it.each([
    ["shift", () => render(<Rows initial={["A", "B", "C"]} />), "删除 first", "rows C"],
    ["turn a row's button into another", () => render(<Steps />), "出库 0", "outbound 1"],
  ])(
    "rows that %s without a tap on the list take the next tap at once",
    (_name, show, beneath, done) => {
      show();
      tap("refresh");
      vi.advanceTimersByTime(100);
      tap(beneath);
      expect(screen.getByText(done)).toBeTruthy();
    },
  );
});
