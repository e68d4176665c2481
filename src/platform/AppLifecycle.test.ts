/*
 * Checks resume listening in a browser by faking the page's visibility and counting the handler's
 * calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { listenResume } from "./AppLifecycle";

/**
 * visibilityState is read-only, so its getter is mocked, and before the event, because the
 * listener reads it while handling.
 */
function becomes(state: DocumentVisibilityState): void {
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => vi.restoreAllMocks());

describe("resume in a browser", () => {
  it("is the page becoming visible again, and stops with the answer", () => {
    const resumed = vi.fn();
    const stop = listenResume(resumed);
    becomes("hidden");
    expect(resumed).not.toHaveBeenCalled();
    becomes("visible");
    expect(resumed).toHaveBeenCalledTimes(1);
    stop();
    // Without the removal this second return would raise the count to 2.
    becomes("visible");
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
