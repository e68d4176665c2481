/*
 * Runs the about screen inside a real Router, with the network replaced by a fake link whose
 * requests wait until the test replies. Each test opens the deregistration dialog through mount,
 * answers it, and then reads the router stack, the sent requests and the recorded events. One test
 * follows a success, the other two failures in a row.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { Router, RouterView } from "#/platform/Router";
import { toast } from "#/platform/Toast";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { fakeLink, recordToasts } from "#/view_model/testSupport";
import { AboutView, DEREGISTER_TEXT } from "./AboutView";

let words: string[];
let stopListening: () => void;
beforeEach(() => {
  recordToasts();
  words = [];
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mSelectRole = "supplier";
  Global._mSupplierCustomerId = 7;
  stopListening = EventBusUtils.getInstance().on(EventNames.deregistered, () =>
    words.push("deregistered"),
  );
});
// The toast service and the event bus both outlive a test; a listener left behind would push a
// second "deregistered" into the next test's words.
afterEach(() => {
  toast.reset();
  stopListening();
});

function mount() {
  const { sent } = fakeLink();
  const router = new Router();
  router.define("aboutView", () => <AboutView />);
  render(<RouterView router={router} home={<p>home</p>} />);
  act(() => void router.push("aboutView"));
  act(() => screen.getByRole("button", { name: "注销账号" }).click());
  expect(screen.getByRole("dialog", { name: DEREGISTER_TEXT })).toBeTruthy();
  // Dialog entries are reduced to "dialog", so a stack reads like ["/", "aboutView", "dialog"].
  const stack = () =>
    router.stack.map((entry) => (entry.kind === "dialog" ? "dialog" : entry.name));
  const answer = (name: "取消" | "确定") =>
    act(() => fireEvent.click(screen.getByRole("button", { name })));
  return { router, sent, stack, answer };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work chained to a reply has
 * run before the stack is read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("deregistration dialog", () => {
  it("takes no second answer while pending and closes itself, not the about screen", async () => {
    const { router, sent, stack, answer } = mount();
    answer("确定");
    answer("取消");
    answer("确定");
    expect(sent.map((s) => s.request.url)).toEqual(["unsubscribe"]);
    expect(stack()).toEqual(["/", "aboutView", "dialog"]);
    // The back key is refused while the request is out.
    await act(() => router.back());
    expect(stack()).toEqual(["/", "aboutView", "dialog"]);

    // The first success is followed by a second request, so the dialog is still pending and 取消
    // stays ignored until sent[1] is answered.
    act(() => sent[0].reply({ code: 100 }));
    answer("取消");
    expect(stack()).toEqual(["/", "aboutView", "dialog"]);
    act(() => sent[1].reply({ code: 100 }));
    await settle();
    expect(stack()).toEqual(["/", "aboutView"]);
    expect(words).toEqual(["deregistered"]);
  });

  it("answers again after a failure, and 取消 then closes it alone", async () => {
    const { sent, stack, answer } = mount();
    answer("确定");
    act(() => sent[0].reply({ code: -1, msg: "失败" }));
    answer("确定");
    expect(sent.map((s) => s.request.url)).toEqual(["unsubscribe", "unsubscribe"]);
    act(() => sent[1].reply({ code: -1, msg: "失败" }));
    answer("取消");
    expect(stack()).toEqual(["/", "aboutView"]);
    expect(words).toEqual([]);
  });
});
