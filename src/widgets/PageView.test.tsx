/*
 * Checks which page indexes count as visible for a scroll offset and width, then mounts a
 * three-page view and jumps through it to see when pages come and go. Page writes its mounts and
 * unmounts into the shared life array from an effect, so the entries stand in the order they
 * happened.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { PageController } from "./PageController";
import { PageView, pagesInView } from "./PageView";

describe("pages in view", () => {
  it.each([
    [0, 375, [0]],
    [375, 375, [1]],
    [374.9999999, 375, [1]],
    [200, 375, [0, 1]],
    [750, 375, [2]],
    [0, 0, [3]],
  ])("offset %s of width %s shows %j", (pixels, width, shown) => {
    expect(pagesInView(pixels, width, 3)).toEqual(shown);
  });
});

const life: string[] = [];
function Page({ name }: { name: string }) {
  useEffect(() => {
    life.push(`+${name}`);
    return () => {
      life.push(`-${name}`);
    };
  }, [name]);
  return <p>{name}</p>;
}

describe("page view mounting", () => {
  it("mounts the page in view, drops it when it leaves, keeps a keep-alive page", () => {
    life.length = 0;
    // The view measures its root through clientWidth; at 0 pagesInView would skip the offset
    // arithmetic and show just the rounded page.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
    const controller = new PageController({ initialPage: 0 });
    render(
      <PageView controller={controller} keepAlive={(i) => i === 1}>
        <Page key="a" name="a" />
        <Page key="b" name="b" />
        <Page key="c" name="c" />
      </PageView>,
    );
    expect(screen.queryByText("a")).not.toBeNull();
    expect(screen.queryByText("b")).toBeNull();
    act(() => controller.jumpToPage(1));
    act(() => controller.jumpToPage(2));
    act(() => controller.jumpToPage(0));
    expect(life).toEqual(["+a", "-a", "+b", "+c", "-c", "+a"]);
    expect(screen.queryByText("b")).not.toBeNull();
  });
});
