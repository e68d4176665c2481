/*
 * Checks the specification text on its own, then the rendered goods row with and without a photo.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CusGetOrderGoodsInfoData } from "#/bean/CusGetOrderGoodsInfo";
import { Global } from "#/common/Global";
import { OrderGoodsRow, specificationText } from "./OrderGoodsRow";

const line = (json: Record<string, unknown>) => CusGetOrderGoodsInfoData.fromJson(json);

describe("order goods row", () => {
  // Only an id of exactly 0 hides the text; a missing id still shows it, and missing name and
  // value leave the bare colon.
  it.each([
    [{ moreSpecsId: 0, specificationName: "口味", specificationValue: "椒盐" }, ""],
    [{ moreSpecsId: 12, specificationName: "口味", specificationValue: "椒盐" }, "口味：椒盐"],
    [{ specificationName: "规格", specificationValue: "1kg" }, "规格：1kg"],
    [{ moreSpecsId: 3 }, "："],
  ])("the specification line of %j is %j", (json, text) => {
    expect(specificationText(line(json))).toBe(text);
  });

  it("shows the grey box without a photo, else the image server's photo; count and price", () => {
    // Set before rendering, because the row reads it then and joins it to the photo path with no
    // separator.
    Global._mImageServerAddress = "http://img/";
    const { container, rerender } = render(
      <OrderGoodsRow line={line({ name: "核桃", photo: "", num: 3, orderPrice: 1200 })} />,
    );
    expect(screen.getByText("暂无图片")).toBeTruthy();
    expect(screen.getByText("x3")).toBeTruthy();
    // Prices come in hundredths of a yuan: 1200 reads 12.0, and 5 reads 0.05 below.
    expect(screen.getByText("￥12.0")).toBeTruthy();
    rerender(
      <OrderGoodsRow line={line({ name: "核桃", photo: "goods/1.png", num: 1, orderPrice: 5 })} />,
    );
    expect(container.querySelector("img")?.getAttribute("src")).toBe("http://img/goods/1.png");
    expect(screen.getByText("￥0.05")).toBeTruthy();
  });
});
