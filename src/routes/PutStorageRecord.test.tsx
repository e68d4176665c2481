/*
 * Renders single stock-in cards from JSON and compares their plain text, with no list or view
 * model involved.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Listt } from "#/bean/GetPutStorageRecord";
import { RecordCard } from "./PutStorageRecord";

/**
 * Kept because the date test below changes the zone for the whole process.
 */
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Goes through Listt.fromJson, so parsing of absent fields is covered too. The text has no
 * separators between labels and values.
 */
const text = (json: object): string => {
  const { container } = render(<RecordCard record={Listt.fromJson(json)} />);
  return container.textContent ?? "";
};

describe("a stock-in record card", () => {
  // Only 1 reads as a purchase; 0 and a missing type both fall to the return wording.
  it.each([
    [1, "入库类型：采购入库"],
    [2, "入库类型：退货入库"],
    [0, "入库类型：退货入库"],
    [undefined, "入库类型：退货入库"],
  ])("type %s reads %s", (inPutType, line) => {
    expect(text({ inPutType })).toContain(line);
  });

  it("runs each goods line's three pairs together and shows absent integers as null", () => {
    const card = text({
      putStorageId: 10023,
      noteInformation: null,
      recordDetail: [
        { name: "特级生抽", id: 3010, num: 5 },
        { name: "苏打饼干", num: 20 },
      ],
    });
    expect(card).toContain("入库单号：10023");
    expect(card).toContain(
      "备注信息：商品名：特级生抽货号：3010数量：5商品名：苏打饼干货号：null数量：20",
    );
  });

  it("dates the stock-in by the phone's zone", () => {
    // Shanghai is eight hours ahead of UTC and month 5 is June, so 16:00 UTC on the 7th is
    // midnight on the 8th there; one millisecond earlier is still the 7th.
    process.env.TZ = "Asia/Shanghai";
    expect(text({ inPutDate: Date.UTC(2021, 5, 7, 16) - 1 })).toContain("入库日期：2021-06-07");
    expect(text({ inPutDate: Date.UTC(2021, 5, 7, 16) })).toContain("入库日期：2021-06-08");
  });
});
