/*
 * Plays the paging of the stock-in records against a fake link. Replies are given by hand, so each
 * test can read the footer and header status both while a request is out and after it. The cases
 * follow the page number through first load, pull-up, pull-down and failure, since that number
 * decides whether a pull-up sends anything.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { PutStorageRecordViewModel } from "./PutStorageRecordViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mSupplierCustomerId = 1001;
});

/** A page of `count` records numbered from `first`, of `pages` pages. */
function pageReply(pageNum: number, pages: number, first: number, count = 2) {
  // Ids run on from first, so pageReply(2, 3, 11) holds 11 and 12, and the ids alone tell which
  // page is shown.
  const list = Array.from({ length: count }, (_, i) => ({
    putStorageId: first + i,
    inPutType: 1,
    recordDetail: [{ name: `货${first + i}`, id: first + i, num: 1 }],
  }));
  return { code: 100, msg: "ok", data: { list, pageNum, pages, navigatepageNums: [] } };
}

/**
 * ids and footer are functions so that they read the current state at each call; takePage replaces
 * the list, and a captured array would go stale.
 */
function open() {
  const { sent, link } = fakeLink();
  const vm = new PutStorageRecordViewModel(fakeEntry().context);
  const ids = () => vm.mRecordList.map((r) => r.putStorageId);
  return { vm, sent, link, ids, footer: () => vm.mRefreshController.footerStatus };
}

describe("stock-in records paging", () => {
  it("sends the first page with its keys in order, the page as text", () => {
    const { vm, sent } = open();
    vm.refreshData();
    expect(vm.isLoading).toBe(true);
    // Comparing entries instead of the object makes the key order part of the check, which toEqual
    // on an object would ignore.
    expect(Object.entries(sent[0]?.request ?? {})).toEqual([
      ["url", "getPutStorageRecord"],
      ["token", "tok"],
      ["supplierId", 1001],
      ["userId", 10001],
      ["page", "1"],
    ]);
    sent[0]?.reply(pageReply(1, 3, 1));
    expect(vm.isLoading).toBe(false);
  });

  it("shows each further page in place of the last; at the last page a pull-up sends nothing", () => {
    const { vm, sent, ids, footer } = open();
    vm.refreshData();
    sent[0]?.reply(pageReply(1, 3, 1));
    vm.loadMore();
    expect(sent[1]?.request.page).toBe("2");
    expect(footer()).toBe("loading");
    sent[1]?.reply(pageReply(2, 3, 11));
    expect(footer()).toBe("idle");
    expect(ids()).toEqual([11, 12]);
    vm.loadMore();
    sent[2]?.reply(pageReply(3, 3, 21, 1));
    expect(ids()).toEqual([21]);
    // Page 3 of 3 is shown, so 3 >= 3 ends the pull-up before any request.
    vm.loadMore();
    expect(sent).toHaveLength(3);
    expect(footer()).toBe("noMore");
  });

  it("before any page a pull-up sends nothing; only a pull-down clears no-more-data", () => {
    const { vm, sent, ids, footer } = open();
    vm.loadMore();
    expect(sent).toHaveLength(0);
    expect(footer()).toBe("noMore");
    vm.refreshData();
    sent[0]?.reply(pageReply(1, 3, 1));
    // The plain refresh loads a page but leaves the footer alone; resetNoData is called only by
    // downRefresh.
    expect(footer()).toBe("noMore");
    vm.downRefresh();
    expect(vm.mRefreshController.headerStatus).toBe("refreshing");
    // The reply claims page 5, yet mPageNum must end at 1, because a pull-down asks for page 1 and
    // sets the number itself.
    sent[1]?.reply(pageReply(5, 3, 1));
    expect(footer()).toBe("idle");
    expect(vm.mPageNum).toBe(1);
    expect(vm.mRefreshController.headerStatus).toBe("completed");
    expect(ids()).toEqual([1, 2]);
  });

  it("a pull-down after page 2 shows page 1 again", () => {
    const { vm, sent, ids } = open();
    vm.refreshData();
    sent[0]?.reply(pageReply(1, 2, 1));
    vm.loadMore();
    sent[1]?.reply(pageReply(2, 2, 11));
    vm.downRefresh();
    sent[2]?.reply(pageReply(1, 2, 1));
    expect(ids()).toEqual([1, 2]);
  });

  it("a failed pull-up offers the retry and keeps what is shown", () => {
    const { vm, sent, ids, footer } = open();
    vm.refreshData();
    sent[0]?.reply(pageReply(1, 2, 1));
    vm.loadMore();
    sent[1]?.reply({ code: -1, msg: "查询失败" });
    expect(toasts).toEqual(["-1查询失败"]);
    expect(footer()).toBe("failed");
    expect(ids()).toEqual([1, 2]);
    expect(vm.mPageNum).toBe(1);
    // The failure left mPageNum at 1, so the retry asks for page 2 again and skips nothing.
    vm.loadMore();
    expect(sent[2]?.request.page).toBe("2");
  });

  it("with the link down the first load toasts -3 and leaves the list empty", () => {
    const { vm, sent, link } = open();
    link.mIsConnected = false;
    vm.refreshData();
    expect(sent).toHaveLength(0);
    expect(toasts).toEqual(["-3网络链接已断开"]);
    expect(vm.isLoading).toBe(false);
    expect(vm.mRecordList).toEqual([]);
  });
});
