/*
 * Opens a small counter screen through a real Router and checks what BaseState adds around it: the
 * loading overlay, re-rendering, the lifecycle lines and the status bar. mount() starts a test
 * from fresh counters and hands back the router and the view models made, so the tests drive the
 * screen by changing the view model or by pushing and popping pages. The status bar is shared
 * between tests and reset after each.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Router, RouterView } from "#/platform/Router";
import { statusBar } from "#/platform/StatusBar";
import { BaseState } from "./BaseState";
import { BaseViewModel } from "./BaseViewModel";
import { useViewModel } from "./useViewModel";

class CounterViewModel extends BaseViewModel {
  count = 0;
  refreshData(): void {}
  /**
   * The count is a plain field; without the notification the screen would keep showing the old
   * number.
   */
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

const made: CounterViewModel[] = [];
let renders = 0;

function Screen() {
  // Counts runs of the component function, so a test can tell whether a change caused a render.
  renders++;
  const viewModel = useViewModel((context) => {
    const vm = new CounterViewModel(context);
    made.push(vm);
    return vm;
  });
  return (
    <BaseState title="测试" viewModel={viewModel}>
      <p>count {viewModel.count}</p>
    </BaseState>
  );
}

/**
 * Empties the shared array in place, as the factory in Screen pushes to that same array. The
 * render count is returned as a function because a number would be frozen at its value here.
 * `void` keeps act from receiving push's result, since a promise would make act asynchronous.
 */
function mount() {
  made.length = 0;
  renders = 0;
  const router = new Router();
  router.define("screen", () => <Screen />);
  render(<RouterView router={router} home={<p>home</p>} />);
  act(() => void router.push("screen"));
  return { router, made, renders: () => renders };
}

afterEach(() => statusBar.reset());

describe("BaseState", () => {
  it("layers the loading overlay over the content only while loading", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { made } = mount();
    const [vm] = made;
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => {
      vm.isLoading = true;
    });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.getByText("count 0")).toBeTruthy();
    act(() => {
      vm.isLoading = false;
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("re-renders on a notification, not on setting a flag to the value it has", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { made, renders } = mount();
    const [vm] = made;
    // Taken after mounting, so the comparison does not depend on how many renders opening the
    // screen takes.
    const before = renders();
    act(() => {
      vm.isLoading = false;
      vm.isNetworkError = false;
    });
    expect(renders()).toBe(before);
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^_+is/));
    act(() => vm.bump());
    expect(renders()).toBe(before + 1);
    expect(screen.getByText("count 1")).toBeTruthy();
    // One view model for the screen's lifetime.
    expect(made).toHaveLength(1);
  });

  it("prints the lifecycle lines with the title and disposes the view model on close", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { router, made } = mount();
    // Checks that both lines were printed, whatever else was logged; the order is not compared.
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining(["initState 进入测试界面", "didChangeDependencies: 测试界面"]),
    );
    // Popping unmounts the screen, which runs the layout effect's clean-up and prints the two
    // leave lines last.
    act(() => router.pop());
    const lines = log.mock.calls.map(([line]) => line);
    expect(lines.slice(-2)).toEqual(["deactivate:测试界面", "dispose 离开测试界面"]);
    expect(made[0].disposed).toBe(true);
    // Notifying after dispose is harmless.
    expect(() => made[0].bump()).not.toThrow();
  });

  it("sets the page's status-bar style when it comes on top again", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const setContent = vi.fn(async () => undefined);
    // Installed before mounting, because the page sets its style as soon as it opens; that is the
    // first of the two calls.
    statusBar.use({ makeTransparent: async () => undefined, setContent });
    const { router } = mount();
    expect(setContent).toHaveBeenCalledTimes(1);
    // The dialog takes the page off the top, which sets nothing. Closing it puts the page on top
    // again and makes the second call, with the default "dark".
    act(() => void router.showDialog(() => <p>dialog</p>));
    act(() => router.pop());
    expect(setContent).toHaveBeenCalledTimes(2);
    expect(setContent).toHaveBeenLastCalledWith("dark");
  });
});
