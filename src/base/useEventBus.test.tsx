/*
 * Checks that unmounting one of two components listening to the same bus event removes only its
 * own listener. Both tabs push into one shared array, which records who heard which event and in
 * what order.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { useEventBus } from "./useEventBus";

function Tab({ name, heard }: { name: string; heard: string[] }) {
  useEventBus(EventNames.pageSliding, (index) => heard.push(`${name} ${String(index)}`));
  return null;
}

function Tabs({ heard, expose }: { heard: string[]; expose: (hide: () => void) => void }) {
  const [both, setBoth] = useState(true);
  expose(() => setBoth(false));
  return (
    <>
      <Tab name="orders" heard={heard} />
      {both && <Tab name="delivery" heard={heard} />}
    </>
  );
}

describe("useEventBus", () => {
  it("a tab that leaves drops its own listener and leaves the other tab's", () => {
    const heard: string[] = [];
    let hide!: () => void;
    const view = render(<Tabs heard={heard} expose={(h) => (hide = h)} />);
    const bus = EventBusUtils.getInstance();
    act(() => bus.send(EventNames.pageSliding, 1));
    act(() => hide());
    act(() => bus.send(EventNames.pageSliding, 2));
    view.unmount();
    act(() => bus.send(EventNames.pageSliding, 3));
    // Event 2 reaches only orders, and event 3 nobody, since the whole tree is unmounted by then.
    // For event 1 delivery comes first although it mounts second, so the call order is checked
    // too.
    expect(heard).toEqual(["delivery 1", "orders 1", "orders 2"]);
  });
});
