/*
 * Exercises the dialogs in two ways: rendered bare with plain callbacks, to check what they show
 * and which answer a tap gives, and opened through their show functions on a real router, to check
 * how they enter and leave its stack. The router tests start from mountRouter, whose home page is
 * the bottom entry, so a stack of length 1 means that nothing is open over it. Toast, clipboard,
 * telephone and the login-timeout link are shared module objects; tests plug fakes or a router
 * into them, and afterEach resets them so that nothing carries over into the next test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clipboard } from "#/platform/Clipboard";
import { Router, RouterView } from "#/platform/Router";
import { telephone } from "#/platform/Telephone";
import { toast } from "#/platform/Toast";
import { loginTimeoutDialog } from "#/socket/LoginTimeoutDialog";
import { LogUtil } from "#/util/LogUtil";
import { ImageSelectDialog, showImageSelectDialog } from "./AddGoodsActivity/ImageSelectDialog";
import { CustomAppBar } from "./CustomAppBar";
import { CustomBackLoginDialog, showCustomBackLoginDialog } from "./CustomBackLoginDialog";
import { CustomGeneralDialog, showCustomGeneralDialog } from "./CustomGeneralDialog";
import {
  CustomGeneralDialogTimeOut,
  installLoginTimeoutDialog,
  showCustomGeneralDialogTimeOut,
} from "./CustomGeneralDialogTimeOut";
import { CustomGeneralPhoneDialog, showCustomGeneralPhoneDialog } from "./CustomGeneralPhoneDialog";

/**
 * getByRole throws unless exactly one button has this name, so a lookup also fails when two open
 * dialogs offer the same answer.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("confirm-style dialogs report the tapped button", () => {
  // The flag stands for the side of the button, not for yes or no: in the phone dialog false means
  // dial and true means copy.
  it.each([
    [
      "CustomGeneralDialog",
      (cb: (f: boolean) => void) => <CustomGeneralDialog title="t" onAnswer={cb} />,
      "取消",
      "确定",
    ],
    [
      "CustomGeneralDialogTimeOut",
      (cb: (f: boolean) => void) => <CustomGeneralDialogTimeOut onAnswer={cb} />,
      "取消",
      "确定",
    ],
    [
      "CustomGeneralPhoneDialog",
      (cb: (f: boolean) => void) => (
        <CustomGeneralPhoneDialog text="手机微信同号:1" onAnswer={cb} />
      ),
      "拨打电话",
      "复制号码",
    ],
    [
      "CustomBackLoginDialog",
      (cb: (f: boolean) => void) => <CustomBackLoginDialog message="m" onAnswer={cb} />,
      "取消",
      "确定",
    ],
  ])("%s: left → false, right → true", (_name, make, left, right) => {
    const onAnswer = vi.fn();
    render(make(onAnswer));
    fireEvent.click(button(left));
    fireEvent.click(button(right));
    // Both taps go to the same rendered dialog, so this list also proves that a tap answers once
    // and that the dialog does not hide itself.
    expect(onAnswer.mock.calls).toEqual([[false], [true]]);
  });

  it("the general dialog shows its message only when given one", () => {
    const { container, rerender } = render(
      <CustomGeneralDialog title="删除商品" onAnswer={() => {}} />,
    );
    const card = container.firstElementChild!;
    // Counting children shows that a missing message leaves no empty element behind; with a
    // message it becomes the second of three.
    expect(card.children).toHaveLength(2);
    rerender(<CustomGeneralDialog title="删除商品" message="删除后不可恢复" onAnswer={() => {}} />);
    expect(card.children).toHaveLength(3);
    expect(card.children[1].textContent).toBe("删除后不可恢复");
  });

  it("the login-timeout dialog always reads its fixed words", () => {
    // A different text is passed on purpose: the test fails if the prop ever replaces the fixed
    // sentence.
    render(<CustomGeneralDialogTimeOut text="别的" onAnswer={() => {}} />);
    expect(screen.getByText("登录超时!点击确定关闭应用")).toBeTruthy();
  });

  it("the back-to-login dialog logs the tapped button", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // These settings are shared by every user of LogUtil, so logging is switched off again in
    // finally, even when an expectation fails.
    LogUtil.debuggable = true;
    LogUtil.TAG = "----";
    try {
      render(
        <CustomBackLoginDialog message="服务器数据出错，须点击确认重新登录" onAnswer={() => {}} />,
      );
      // getByText compares the whole text of an element, so the message, which merely ends in
      // these words, does not match; a separate element must hold them.
      expect(screen.getByText("确认重新登录")).toBeTruthy();
      fireEvent.click(button("取消"));
      fireEvent.click(button("确定"));
      expect(log.mock.calls).toEqual([["----  v  点击了取消"], ["----  v  点击了确定"]]);
    } finally {
      LogUtil.debuggable = false;
    }
  });
});

describe("ImageSelectDialog", () => {
  // Dividers stand only between rows, so n options give n - 1 of them: one row has 0, four rows
  // have 3.
  it.each([
    [["拍照"], 0],
    [["一级代理70%", "二级代理80%", "三级代理90%", "普通100%"], 3],
  ])("%j shows one row each and %i dividers", (options, dividers) => {
    render(<ImageSelectDialog options={options} onSelect={() => {}} close={() => {}} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(options);
    expect(screen.queryAllByRole("separator")).toHaveLength(dividers);
  });

  it("closes first, then answers with the row's text", () => {
    const order: string[] = [];
    render(
      <ImageSelectDialog
        options={["采购入库", "退货入库"]}
        onSelect={(text) => order.push(`select ${text}`)}
        close={() => order.push("close")}
      />,
    );
    fireEvent.click(button("退货入库"));
    // The order matters to callbacks that open a page: were select to run first, the new page
    // would land on top of a dialog still on the stack.
    expect(order).toEqual(["close", "select 退货入库"]);
  });
});

/** The real router with a home page; dialogs open over it. */
function mountRouter() {
  const router = new Router();
  router.define("next", () => <div>下一页</div>);
  render(<RouterView router={router} home={<div>首页</div>} />);
  return router;
}

/**
 * A dialog marked inert takes no input and is left out, so this counts only the dialogs that can
 * still be used.
 */
const dialogCount = () => document.querySelectorAll("[data-dialog]:not([inert])").length;
/**
 * Takes the last barrier in the document. With no dialog open there is none, and the cast hides
 * the undefined, so open a dialog first.
 */
const barrier = () => {
  const masks = document.querySelectorAll("[data-barrier]");
  return masks[masks.length - 1] as HTMLElement;
};

describe("dialogs as stack entries", () => {
  // Only setTimeout is faked and no test advances it, so delayed callbacks do not run during a
  // test, while promises still settle as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout"] }));
  afterEach(() => {
    vi.useRealTimers();
    toast.reset();
    clipboard.reset();
    telephone.reset();
    loginTimeoutDialog.reset();
  });

  it("a confirm dialog whose handler does nothing stays open; one pop closes it", async () => {
    const router = mountRouter();
    // The handler only stores the pop, which separates the two steps: the tap by itself must leave
    // the dialog open, and close() then removes it.
    let close = () => {};
    act(() => {
      void showCustomGeneralDialog(router, { title: "确定删除?" }, (flag, dialog) => {
        if (flag) close = () => dialog.pop();
      });
    });
    fireEvent.click(button("确定"));
    expect(dialogCount()).toBe(1);
    act(() => close());
    expect(dialogCount()).toBe(0);
    expect(router.stack).toHaveLength(1);
  });

  it.each([
    ["CustomGeneralDialogTimeOut", (r: Router) => showCustomGeneralDialogTimeOut(r, () => {})],
    ["CustomBackLoginDialog", (r: Router) => showCustomBackLoginDialog(r, "m", () => {})],
  ])("%s: neither the back key nor the barrier closes it, nor the page below", async (_n, show) => {
    const router = mountRouter();
    // The extra page gives the back key something to pop, so the unchanged stack proves that the
    // key was swallowed and not passed on to the page below.
    act(() => void router.push("next"));
    // void keeps the promise from act, which would otherwise treat the callback as asynchronous
    // and have to be awaited.
    act(() => void show(router));
    await act(() => router.back());
    fireEvent.click(barrier());
    expect(router.stack.map((c) => c.kind)).toEqual(["page", "page", "dialog"]);
  });

  it.each([
    ["CustomGeneralDialog", (r: Router) => showCustomGeneralDialog(r, { title: "t" }, () => {})],
    ["CustomGeneralPhoneDialog", (r: Router) => showCustomGeneralPhoneDialog(r, "1", () => {})],
    ["ImageSelectDialog", (r: Router) => showImageSelectDialog(r, ["拍照"], () => {})],
  ])("%s: the back key closes it", async (_n, show) => {
    const router = mountRouter();
    act(() => void show(router));
    await act(() => router.back());
    expect(router.stack.map((c) => c.kind)).toEqual(["page"]);
  });

  // The general dialog gets no further options here, so its 1 pins the default: a barrier tap
  // leaves it open, although the back key closes it.
  it.each([
    ["CustomGeneralPhoneDialog", (r: Router) => showCustomGeneralPhoneDialog(r, "1", () => {}), 0],
    ["ImageSelectDialog", (r: Router) => showImageSelectDialog(r, ["拍照"], () => {}), 0],
    [
      "CustomGeneralDialog (default)",
      (r: Router) => showCustomGeneralDialog(r, { title: "t" }, () => {}),
      1,
    ],
  ])("%s: a barrier tap leaves %i dialogs", (_n, show, left) => {
    const router = mountRouter();
    act(() => void show(router));
    act(() => fireEvent.click(barrier()));
    expect(router.stack.filter((c) => c.kind === "dialog")).toHaveLength(left);
  });

  it("ImageSelectDialog has left the stack when its callback opens the next page", () => {
    const router = mountRouter();
    act(() => {
      void showImageSelectDialog(router, ["从相册选择", "拍照"], () => void router.push("next"));
    });
    act(() => fireEvent.click(button("拍照")));
    // A dialog removed only after the callback would still show up here between or above the
    // pages.
    expect(router.stack.map((c) => c.kind)).toEqual(["page", "page"]);
  });

  it("the phone dialog copies or dials its number and stays open", async () => {
    const router = mountRouter();
    const shown: string[] = [];
    toast.use({ show: (text) => shown.push(text) });
    const write = vi.fn(async () => {});
    clipboard.use({ write });
    const dial = vi.fn();
    telephone.use({ dial });
    // No handler is passed, unlike in the calls above, so the copying and dialling checked below
    // are the function's own default.
    act(() => void showCustomGeneralPhoneDialog(router, "13800138000"));
    const card = screen.getByRole("dialog");
    expect(within(card).getByText("手机微信同号:13800138000")).toBeTruthy();
    // The clipboard write is asynchronous; the async act lets it settle before the toast text is
    // checked.
    await act(async () => fireEvent.click(button("复制号码")));
    fireEvent.click(button("拨打电话"));
    expect(write).toHaveBeenCalledWith("13800138000");
    expect(shown).toEqual(["已复制到剪贴板"]);
    expect(dial).toHaveBeenCalledWith("13800138000");
    expect(dialogCount()).toBe(1);
  });

  it("the server link can show the login-timeout dialog without a screen", () => {
    const router = mountRouter();
    installLoginTimeoutDialog(router);
    const onAnswer = vi.fn();
    // With undefined as the first argument, the dialog can reach a stack only through the router
    // installed above.
    act(() => loginTimeoutDialog.show(undefined, onAnswer));
    fireEvent.click(button("确定"));
    expect(onAnswer).toHaveBeenCalledWith(true);
    expect(router.stack.map((c) => c.kind)).toEqual(["page", "dialog"]);
  });

  it("the title bar's back arrow completes the opener's future with no result", async () => {
    const router = mountRouter();
    router.define("about", () => <CustomAppBar title="关于我们" />);
    // Starts as a string so that the final undefined proves that then has run; an unset variable
    // would pass even if the future never completed.
    let result: unknown = "pending";
    act(() => {
      void router.push("about").then((r) => {
        result = r;
      });
    });
    expect(screen.getByText("关于我们")).toBeTruthy();
    await act(async () => fireEvent.click(button("返回")));
    expect(result).toBeUndefined();
    expect(router.stack).toHaveLength(1);
  });
});
