/*
 * Walks a demo supplier through goods types and the goods editor, comparing what the screens show
 * with the requests and state of the test server. A journey starts in `signedIn`, goes through a
 * console shortcut or the goods tab, and finds its screens by route name and its dialogs as the
 * topmost one. After saving, `requests` gives what was sent and `goods` what the server now holds.
 * `pickAlbumPhoto`, `withOrientation` and `jpegSize` belong together: the first uploads a photo
 * tagged as turned, the last proves that the pixels were turned. Several steps wait on purpose,
 * because a tap too soon after a screen or dialog change is dropped.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TAP_GUARD_MS } from "#/platform/TapGuard";
import { keyValues, requestsTo } from "./appState";
import { centreOf, nameUnder, quickTaps } from "./finger";
import { keepScreenshot, setUpHarness } from "./harness";
import { asDemoSupplier } from "./signIn";

const h = setUpHarness({ server: true });

/**
 * Locators look the element up again at each use, so one `editor` or `price` constant still works
 * after its screen was closed and reopened.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Takes the last dialog in the document, so the meaning changes as dialogs open and close; it is
 * to be used right when the wanted one is on top.
 */
const dialog = (page: Page) => page.locator("[data-dialog]").last();
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });

const requests = (url: string) => requestsTo(h.server, url);

/** The parts of the reference server's state the journeys look at. */
function goods(): { goodsId: number; name: string; photos: string[] }[] {
  // `state` is not part of the declared type of `core`, hence the cast. Call it again after a
  // change instead of keeping an earlier result.
  return (h.server.core as unknown as { state: { goods: ReturnType<typeof goods> } }).state.goods;
}

async function shot(page: Page, name: string): Promise<void> {
  // A toast left over from the step before would spoil the picture. `isVisible` is false when no
  // toast exists, so this passes at once in that case.
  await expect
    .poll(() => page.locator(".adm-toast-main").first().isVisible(), { timeout: 8000 })
    .toBe(false);
  // Dialogs fully faded in.
  await expect
    .poll(() =>
      page.$$eval("[data-dialog]", (all) => all.every((d) => getComputedStyle(d).opacity === "1")),
    )
    .toBe(true);
  await keepScreenshot(page, name);
}

/** The app with the demo supplier chosen. */
async function signedIn(): Promise<Page> {
  const page = await h.openApp();
  await asDemoSupplier(page);
  return page;
}

/**
 * Looks in the active list alone, so goods that moved to another list, or were deleted, count as
 * 0.
 */
const card = (page: Page, goodsId: number) =>
  route(page, "/").locator(`[data-goods-list="active"] [data-goods-id="${goodsId}"]`);

/**
 * Needs the home route to be in front; returns once the active list exists, though its cards may
 * still be loading.
 */
async function openGoodsTab(page: Page): Promise<void> {
  await route(page, "/").locator("nav").getByRole("tab", { name: "商品" }).tap();
  await route(page, "/").locator('[data-goods-list="active"]').waitFor();
}

/** A shortcut of the console, the page the supplier lands on. */
async function shortcut(page: Page, label: string): Promise<void> {
  await route(page, "/").getByRole("button", { name: label, exact: true }).tap();
}

/** Picks an album photo: a JPEG drawn in the page, handed to the file chooser. */
async function pickAlbumPhoto(page: Page, editor: ReturnType<typeof route>): Promise<void> {
  // The drawing is done in the browser for its canvas and encoder. The data URL is cut at the
  // comma, which leaves the bare base64 that can cross back to the test. The size is deliberately
  // not square, so a quarter turn shows in width and height.
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 1200;
    canvas.height = 900;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#2e8b57";
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = "#ffd700";
    g.beginPath();
    // An end angle of 7 is past a full turn (about 6.28), which closes the circle.
    g.arc(600, 450, 300, 0, 7);
    g.fill();
    return canvas.toDataURL("image/jpeg", 0.9).split(",")[1]!;
  });
  await editor.getByRole("button", { name: "添加图片" }).tap();
  // Listening has to begin before the tap, or the chooser could open before anyone waits for it.
  // The promise is therefore awaited only after the tap.
  const chooser = page.waitForEvent("filechooser");
  await dialog(page).getByRole("button", { name: "从相册选择" }).tap();
  await (await chooser).setFiles([
    {
      name: "IMG_0001.JPG",
      mimeType: "image/jpeg",
      buffer: withOrientation(Buffer.from(jpeg, "base64"), 6),
    },
  ]);
}

/** The JPEG with an Exif block saying "turn 90° clockwise to show" (orientation 6). */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  // The block is 26 bytes: 8 of header, 2 for the entry count, 12 for the single entry and 4 for
  // the next offset.
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0,
    0,
    0,
    8, // big-endian, IFD at 8
    0,
    1, // one entry
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0, // Orientation, SHORT, 1
    0,
    0,
    0,
    0, // no next IFD
  ]);
  const payload = Buffer.concat([Buffer.from("Exif\0\0", "binary"), tiff]);
  // The segment length counts its own two bytes but not the marker. Here the payload is 6 + 26 =
  // 32 bytes, so 34 is written, high byte first.
  const header = Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
  // The segment goes straight after the two-byte start marker, ahead of everything the encoder
  // wrote.
  return Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)]);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Skips the start marker, then hops from segment to segment.
  let at = 2;
  while (at < jpeg.length) {
    const marker = jpeg[at + 1]!;
    const length = jpeg.readUInt16BE(at + 2);
    // These markers are the baseline, extended and progressive frame headers. After marker, length
    // and one precision byte, the height comes before the width.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    }
    // The length leaves out the two marker bytes. The segment built by `withOrientation`, at 2
    // with length 34, leads on to 38.
    at += 2 + length;
  }
  throw new Error("no frame header");
}

/**
 * Leaves market price and cost price empty, which is why the specifications sent later carry null
 * for both. The `price` given here becomes the starting price on the specification pages.
 */
async function fillForm(page: Page, editor: ReturnType<typeof route>, price: string) {
  await editor.locator('input[name="name"]').fill("有机五常大米");
  await editor.getByRole("button", { name: /商品分类/ }).tap();
  await dialog(page).getByRole("button", { name: "大米面粉" }).tap();
  await editor.getByRole("button", { name: /商品单位/ }).tap();
  await dialog(page).getByRole("button", { name: "千克" }).tap();
  await editor.locator('input[name="price"]').fill(price);
}

describe("goods types", () => {
  it("adds on both levels, deletes after 删除分类, and loads the new lists through the stamp", async () => {
    const page = await signedIn();
    await shortcut(page, "商品分类");
    const screen = route(page, "goodsTypeActivity");
    await screen.getByText("坚果炒货").waitFor();
    await shot(page, "goods-types");

    // The 增加 of a row adds a sibling behind it on the same level: from 休闲零食 at index 0, 冷冻食品 lands
    // at index 1. A type without children shows the row 暂无二级分类, whose 增加 creates its first child.
    // Several types may show that row, hence `first`.
    const addName = async (row: string, name: string) => {
      await screen
        .getByRole("button", { name: `增加 ${row}` })
        .first()
        .tap();
      await dialog(page).getByPlaceholder("输入分类名").fill(name);
      await dialog(page).getByRole("button", { name: "确定" }).tap();
    };
    await addName("休闲零食", "冷冻食品");
    await screen.getByText("冷冻食品").waitFor();
    await addName("暂无二级分类", "速冻水饺");
    await screen.getByText("速冻水饺").waitFor();
    await screen.getByRole("button", { name: "删除 速冻水饺" }).tap();
    await dialog(page).getByText("删除后不可恢复").waitFor();
    await dialog(page).getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => screen.getByText("速冻水饺").count()).toBe(0);

    // Requests are grouped by kind, additions first. That equals the real order here because the
    // deletion came last. A deletion carries no name, so its last column is undefined.
    const sent = [...requests("addGoodsType"), ...requests("delGoodsType")].map((r) => [
      r.url,
      r.level,
      r.oneIndex,
      r.twoIndex,
      r.typeName,
    ]);
    expect(sent).toEqual([
      ["addGoodsType", 1, 0, 0, "冷冻食品"],
      ["addGoodsType", 2, 1, 0, "速冻水饺"],
      ["delGoodsType", 2, 1, 0, undefined],
    ]);
    // Each change is followed by the stamp, which differs, and one fetch.
    expect(requests("getGoodsType").length).toBeGreaterThanOrEqual(4);
    // The stored value is itself JSON text. 冷冻食品 comes second because it was added behind the
    // first row.
    expect(JSON.parse((await keyValues(page))["GoodsTypeActivityViewModel.mGoodsType"]!)).toEqual([
      "休闲零食",
      "冷冻食品",
      "酒水饮料",
      "粮油调味",
    ]);

    await screen.getByRole("button", { name: "修改 休闲零食" }).tap();
    await toastText(page, "暂不可用").waitFor();
    // An empty name is refused with a toast; the text is matched exactly, with its -1 in front.
    await addName("休闲零食", "");
    await toastText(page, "-1分类名不能为空").waitFor();
  });
});

describe("goods type dialog", () => {
  it("three quick taps on its 确定 add the one type typed and open no other dialog", async () => {
    const page = await signedIn();
    await shortcut(page, "商品分类");
    const screen = route(page, "goodsTypeActivity");
    await screen.getByText("坚果炒货").waitFor();
    await screen.getByRole("button", { name: "增加 休闲零食" }).tap();
    await dialog(page).getByPlaceholder("输入分类名").fill("冷冻食品");
    const ok = dialog(page).getByRole("button", { name: "确定" });
    await page.waitForTimeout(250); // faded in
    // Measured after the fade and before the first tap, since the button is gone once that tap is
    // taken.
    const spot = await centreOf(ok);
    // Drops the requests made so far, so the list read below holds what the taps caused.
    h.server.core.clearRequests();

    // Beneath 确定 lies a lower row's 增加, whose dialog would open under the next tap.
    await quickTaps(page, spot, 3, 120);
    await screen.getByText("冷冻食品").waitFor();
    // Leaves time for a late second or third tap to open a dialog or send a request before the
    // checks that nothing more happened.
    await page.waitForTimeout(500);

    expect(requests("addGoodsType").map((r) => r.typeName)).toEqual(["冷冻食品"]);
    expect(await page.locator("[data-dialog]").count()).toBe(0);
    // Without a 增加 button at that spot, the dialog count of 0 would prove nothing about the extra
    // taps.
    expect(await nameUnder(page, spot, "button")).toMatch(/^增加 /);
    await shot(page, "goods-type-quick-taps");
  });
});

describe("goods editor", () => {
  it("adds goods with an album photo, a type from the panel, a unit and prices", async () => {
    const page = await signedIn();
    await shortcut(page, "新建商品");
    const editor = route(page, "addGoodsActivity");
    await editor.getByText("添加商品").waitFor();
    await pickAlbumPhoto(page, editor);
    await editor.getByRole("button", { name: "查看图片1" }).waitFor();
    // The photo sheet's button stood where 商品分类 is: a tap there right after the sheet
    // closed is taken for the same finger and dropped, so wait as a person would.
    await page.waitForTimeout(TAP_GUARD_MS + 50);

    await editor.getByRole("button", { name: /商品分类/ }).tap();
    await dialog(page).getByText("选择商品分类").waitFor();
    await dialog(page).getByRole("button", { name: "饼干糕点" }).waitFor();
    await shot(page, "goods-type-panel");
    // Opening the panel costs one fetch of the types, not one per level.
    expect(requests("getGoodsType")).toHaveLength(1);
    await dialog(page).getByRole("button", { name: "饼干糕点" }).tap();
    const kept = await keyValues(page);
    expect(
      Object.keys(kept).filter((k) => k.startsWith("GoodsTypeActivityViewModel.")),
    ).toHaveLength(3);

    await editor.getByRole("button", { name: /商品单位/ }).tap();
    await shot(page, "unit-panel");
    await dialog(page).getByRole("button", { name: "千克" }).tap();
    await editor.locator('input[name="name"]').fill("有机五常大米");
    await editor.locator('input[name="marketPrice"]').fill("58");
    await editor.locator('input[name="costPrice"]').fill("39.9");
    await editor.locator('input[name="price"]').fill("45.50");
    await editor.locator('input[name="inventory"]').fill("100");
    await shot(page, "goods-editor-add");
    await editor.getByRole("button", { name: "查看图片1" }).tap();
    await dialog(page).getByRole("dialog", { name: "查看图片" }).waitFor();
    await shot(page, "photo-viewer");
    await dialog(page).getByRole("dialog", { name: "查看图片" }).tap();
    // The viewer has to be gone before 保存 is tapped, or it would take the tap.
    await expect.poll(() => page.locator("[data-dialog]").count()).toBe(0);

    await editor.getByRole("button", { name: "保存" }).tap();
    await toastText(page, "添加成功").waitFor();
    // A successful save also closes the editor.
    await expect.poll(() => route(page, "addGoodsActivity").count()).toBe(0);
    const [sent] = requests("addGoods");
    // Array comparison minds the order, so this pins the order of the fields as well as their
    // names. A field added to the request has to be added here.
    expect(Object.keys(sent!)).toEqual([
      "url",
      "token",
      "mGoodsName",
      "mSelectGoodsType",
      "mSelectGoodsTypeTwo",
      "mSelectGoodsUnit",
      "mGoodsMarketPrice",
      "mGoodsCostPrice",
      "mGoodsPrice",
      "mGoodsDescribe",
      "mGoodsBarCode",
      "mShelvesStatus",
      "mSelectGoodsTypeIndex",
      "mSelectGoodsTypeIndexTwo",
      "mPhoneUrl",
      "mInventoryEditController",
      "mImageList",
      "supplierId",
      "userId",
      "uuid",
    ]);
    // Indexes count from 0: 休闲零食 is the first type and 饼干糕点 its second child. Prices and stock go
    // out as the text typed, so 45.50 keeps its final zero.
    expect(sent).toMatchObject({
      mSelectGoodsType: "休闲零食",
      mSelectGoodsTypeTwo: "饼干糕点",
      mSelectGoodsTypeIndex: 0,
      mSelectGoodsTypeIndexTwo: 1,
      mSelectGoodsUnit: "千克",
      mGoodsMarketPrice: "58",
      mGoodsCostPrice: "39.9",
      mGoodsPrice: "45.50",
      mInventoryEditController: "100",
    });
    const images = sent!.mImageList as string[];
    expect(images).toHaveLength(1);
    // One JPEG, turned upright by its Exif orientation (1200 x 900 shown as 900 x 1200), without
    // the Exif block.
    const uploaded = Buffer.from(images[0]!, "base64");
    // The three bytes that open a JPEG, so the upload is raw base64 with no data URL prefix.
    expect([...uploaded.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(jpegSize(uploaded)).toEqual({ width: 900, height: 1200 });
    // If the orientation survived next to turned pixels, a viewer would turn the photo a second
    // time.
    expect(uploaded.includes(Buffer.from("Exif"))).toBe(false);
    // New goods are expected at the end of the server's list.
    const added = goods().at(-1)!;
    expect(added.name).toBe("有机五常大米");
    await openGoodsTab(page);
    await expect.poll(() => card(page, added.goodsId).textContent()).toContain("有机五常大米");
  });

  it("adds goods with two specifications, priced one by one and then all at once", async () => {
    const page = await signedIn();
    await shortcut(page, "新建商品");
    const editor = route(page, "addGoodsActivity");
    await editor.getByRole("switch", { name: "启用多规格" }).tap();
    // Tapped on an empty form first: the name is checked before the specification page opens.
    await editor.getByRole("button", { name: "下一步" }).tap();
    await toastText(page, "商品名不能为空").waitFor();
    await fillForm(page, editor, "12.5");
    await editor.getByRole("button", { name: "下一步" }).scrollIntoViewIfNeeded();
    await shot(page, "goods-editor-more-specs-on");
    await editor.getByRole("button", { name: "下一步" }).tap();

    const specs = route(page, "goodsMoreSpecsView");
    await specs.getByText("未设置").waitFor();
    await specs.getByRole("button", { name: /规格1/ }).tap();
    const picker = route(page, "selectMoreSpecsView");
    await picker.getByRole("button", { name: "原味" }).waitFor();
    // 原味 is already on offer, while 香辣 is created here. Creating it does not select it, so both
    // are tapped afterwards.
    await picker.getByRole("button", { name: "+" }).tap();
    await dialog(page).getByPlaceholder("输入多规格名称").fill("香辣");
    await dialog(page).getByRole("button", { name: "确定" }).tap();
    await picker.getByRole("button", { name: "香辣" }).waitFor();
    await picker.getByRole("button", { name: "原味" }).tap();
    await picker.getByRole("button", { name: "香辣" }).tap();
    await shot(page, "select-more-specs");
    await picker.getByRole("button", { name: "选择" }).tap();

    await specs.getByText("1002").waitFor();
    await shot(page, "goods-more-specs");
    await specs.getByRole("button", { name: /香辣/ }).tap();
    const price = route(page, "moreSpecsPriceView");
    // The third input holds the order price, prefilled with the 12.5 typed in the editor. It is
    // polled because the value may arrive after the page does.
    await expect.poll(() => price.locator("input").nth(2).inputValue()).toBe("12.5");
    await price.locator("input").nth(2).fill("13");
    await shot(page, "more-specs-price");
    // 确定 lies where the row that opened this page was tapped: a person reads the page first.
    await page.waitForTimeout(TAP_GUARD_MS);
    await price.getByRole("button", { name: "确定" }).tap();
    await specs.getByText("13", { exact: true }).waitFor();
    // 香辣 now has 13 but 原味 was never confirmed. The prefilled 12.5 does not count as set, so
    // saving is refused.
    await specs.getByRole("button", { name: "保存" }).tap();
    await toastText(page, "请设置所有子规格的订货价").waitFor();
    // Confirming the batch page unchanged writes its 12.5 to both rows and replaces the 13, hence
    // the count of 2 below.
    await specs.getByRole("button", { name: "批量设置" }).tap();
    await price.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => specs.getByText("12.5", { exact: true }).count()).toBe(2);
    await specs.getByRole("button", { name: "保存" }).tap();

    await toastText(page, "添加成功").waitFor();
    const [sent] = requests("addGoods");
    // The specifications travel as JSON text inside the request, not as a nested list, and need a
    // second parse.
    expect(typeof sent!.moreSpecs).toBe("string");
    expect(JSON.parse(sent!.moreSpecs as string)).toEqual([
      {
        name: "口味",
        value: "原味",
        id: "1001",
        changePrice: true,
        goodsMarketPrice: null,
        goodsCostPrice: null,
        goodsPrice: "12.5",
      },
      {
        name: "口味",
        value: "香辣",
        id: "1002",
        changePrice: true,
        goodsMarketPrice: null,
        goodsCostPrice: null,
        goodsPrice: "12.5",
      },
    ]);
  });

  it("edits goods from the goods tab's 编辑: a kept server photo and a new one; then deletes it", async () => {
    const page = await signedIn();
    await openGoodsTab(page);
    await card(page, 3001).getByRole("button", { name: "编辑" }).tap();
    const editor = route(page, "addGoodsActivity");
    // The fields are filled after the editor opens, so the name is polled; the checks that follow
    // rely on the goods being loaded.
    await expect
      .poll(() => editor.locator('input[name="name"]').inputValue())
      .toBe("每日坚果混合装");
    await editor.getByText("修改商品").waitFor();
    expect(await editor.locator('input[name="inventory"]').inputValue()).toBe("86");
    // Stock and the specification switch are locked when existing goods are edited.
    expect(await editor.locator('input[name="inventory"]').isDisabled()).toBe(true);
    expect(
      await editor.getByRole("switch", { name: "启用多规格" }).getAttribute("aria-disabled"),
    ).toBe("true");
    // These goods have three photos. Removing the first leaves two, so the new one becomes number
    // 3.
    await editor.getByRole("button", { name: "删除图片1" }).tap();
    await pickAlbumPhoto(page, editor);
    await editor.getByRole("button", { name: "查看图片3" }).waitFor();
    await expect.poll(() => page.locator("[data-dialog]").count()).toBe(0);
    await shot(page, "goods-editor-edit");
    // Counted before saving, because opening the tab has already fetched the lists.
    const fetchesBefore = requests("getGoods").length;
    await editor.getByRole("button", { name: "保存" }).tap();
    await toastText(page, "修改成功").waitFor();
    await expect.poll(() => route(page, "addGoodsActivity").count()).toBe(0);
    const [sent] = requests("editGoods");
    expect(sent).toMatchObject({
      mGoodsId: "3001",
      mSelectGoodsTypeIndex: 0,
      mSelectGoodsTypeIndexTwo: 0,
    });
    const images = sent!.mImageList as string[];
    // Kept photos are sent as their server paths and in their old order; the new one follows as
    // base64, where a JPEG begins with /9j/.
    expect(images.slice(0, 2)).toEqual(["goods/3001_2.png", "goods/3001_3.png"]);
    expect(images[2]!.startsWith("/9j/")).toBe(true);
    expect(images).toHaveLength(3);
    // The tab took the result and fetched its lists again.
    await expect.poll(() => requests("getGoods").length).toBeGreaterThan(fetchesBefore);

    await card(page, 3001).getByRole("button", { name: "编辑" }).tap();
    // Matched exactly, because the buttons that remove single photos also have 删除 in their names.
    await editor.getByRole("button", { name: "删除", exact: true }).tap();
    await toastText(page, "删除成功").waitFor();
    await expect.poll(() => route(page, "addGoodsActivity").count()).toBe(0);
    await expect.poll(() => card(page, 3001).count()).toBe(0);
    // The card has left the page by now; this makes sure the server dropped the goods too.
    expect(goods().some((g) => g.goodsId === 3001)).toBe(false);
  });
});
