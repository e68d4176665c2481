/*
 * Renders the two picker panels with canned input and checks the picks and toasts they produce.
 * Toasts are collected in a list that is renewed before each test, so their order can be compared
 * as well as their text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "#/platform/Toast";
import { CustomGoodsTypeSelectDialog, type GoodsTypeSource } from "./CustomGoodsTypeSelectDialog";
import { CustomUnitTypeSelectDialog } from "./CustomUnitTypeSelectDialog";

let toasts: string[];
beforeEach(() => {
  toasts = [];
  toast.use({ show: (text) => toasts.push(text) });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Undoes the replacement made in the setup, so the collecting toast does not outlive its test.
afterEach(() => toast.reset());

/**
 * Answers synchronously inside the panel's effect, so the rows exist as soon as render returns.
 * The third type has an empty second-level list on purpose.
 */
const lists: GoodsTypeSource = (onLists) =>
  onLists({
    types: ["休闲零食", "酒水饮料", "冷冻食品"],
    typesTwo: [["坚果炒货"], ["饮用水", "碳酸饮料", "茶饮"], []],
  });

describe("goods type panel", () => {
  it("a tap on the third second-level type of the second first-level type picks [1, 2]", () => {
    const onPick = vi.fn();
    render(<CustomGoodsTypeSelectDialog source={lists} onPick={onPick} />);
    fireEvent.click(screen.getByRole("button", { name: "茶饮" }));
    expect(onPick).toHaveBeenCalledWith(["酒水饮料", "茶饮"], [1, 2]);
  });

  it("a type without second-level types shows 暂无二级分类, which cannot be picked; 确定 alone asks for a pick", () => {
    const onPick = vi.fn();
    render(<CustomGoodsTypeSelectDialog source={lists} onPick={onPick} />);
    // The placeholder is a label row, a plain div with no button around it.
    expect(screen.getByText("暂无二级分类").closest("button")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(toasts).toEqual(["请选择商品分类"]);
    expect(onPick).not.toHaveBeenCalled();
  });

  // A code with its own message toasts that first and the general failure second. Code 0 matches
  // no case and leaves only the general one; -1000 returns before either.
  it.each([
    [-1, "参数错误", ["-1参数错误", "数据出错，获取分类失败"]],
    [-2, "x", ["token为空", "数据出错，获取分类失败"]],
    [-3, "网络链接已断开", ["-3网络链接已断开", "数据出错，获取分类失败"]],
    [-4, "x", ["token验证失败", "数据出错，获取分类失败"]],
    [-1000, "未知错误代码", []],
    [0, "", ["数据出错，获取分类失败"]],
  ])("a failed fetch (%i) toasts its own way and shows no panel", (code, msg, expected) => {
    const { container } = render(
      <CustomGoodsTypeSelectDialog
        source={(_, onFailure) => onFailure(code, msg)}
        onPick={vi.fn()}
      />,
    );
    expect(toasts).toEqual(expected);
    // The lists were never set, so the component renders null.
    expect(container.innerHTML).toBe("");
  });
});

describe("unit panel", () => {
  it("lists 件 first and 只 last; a tap on 千克 picks it", () => {
    const onPick = vi.fn();
    render(<CustomUnitTypeSelectDialog onPick={onPick} />);
    // Unpicked rows carry the string "false", which is truthy, so the filter drops only 确定, which
    // lacks the attribute.
    const rows = screen.getAllByRole("button").filter((b) => b.getAttribute("aria-pressed"));
    expect(rows[0]?.textContent).toBe("件");
    expect(rows.at(-1)?.textContent).toBe("只");
    fireEvent.click(screen.getByRole("button", { name: "千克" }));
    expect(onPick).toHaveBeenCalledWith("千克");
  });
});
