/*
 * Checks that leaving the app in a browser clears the page and leaves only the closing line.
 */
import { describe, expect, it } from "vitest";
import { APP_CLOSED_TEXT, exitApp } from "./AppExit";

describe("leaving the app in the browser", () => {
  it("replaces the whole page with one line saying the app has closed", async () => {
    document.body.innerHTML = '<div id="root"><button>首页</button></div>';
    // Must be awaited: exitApp is asynchronous, and it also silences the toast.
    await exitApp();
    expect(document.body.textContent).toBe(APP_CLOSED_TEXT);
    expect(document.querySelector("#root")).toBeNull();
  });
});
