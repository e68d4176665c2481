import { Fragment, useEffect, useState } from "react";
import { toast } from "#/platform/Toast";
import { LogUtil } from "#/util/LogUtil";
import { LabelRow, SelectPanel, SelectRow } from "./SelectPanel";

export interface GoodsTypeLists {
  types: string[];
  typesTwo: string[][];
}

/** Where the panel's lists come from: the cache, or one fetch when it is missing. */
export type GoodsTypeSource = (
  onLists: (lists: GoodsTypeLists) => void,
  onFailure: (code: number, msg: string) => void,
) => void;

export const TYPE_FETCH_FAILED = "数据出错，获取分类失败";

/** The panel's own failure toasts: it never leads to the login screen. */
function showFailure(code: number, msg: string): void {
  switch (code) {
    case -1:
    case -5:
      toast.show(`${code}${msg}`);
      break;
    case -2:
      toast.show("token为空");
      break;
    case -3:
      LogUtil.v("网络已断开");
      toast.show(`${code}${msg}`);
      break;
    case -4:
      toast.show("token验证失败");
      break;
  }
}

export interface CustomGoodsTypeSelectDialogProps {
  /** [first-level name, second-level name] and their positions. */
  onPick: (names: [string, string], positions: [number, number]) => void;
  source: GoodsTypeSource;
}

/** The goods-type panel: second-level types under their first-level type; a tap picks. */
export function CustomGoodsTypeSelectDialog({ onPick, source }: CustomGoodsTypeSelectDialogProps) {
  const [lists, setLists] = useState<GoodsTypeLists | undefined>(undefined);
  const [picked, setPicked] = useState<[number, number] | undefined>(undefined);

  useEffect(() => {
    let open = true;
    source(
      (loaded) => {
        LogUtil.v(`mGoodsType=${JSON.stringify(loaded.types)}`);
        LogUtil.v(`mGoodsTypeTwo=${JSON.stringify(loaded.typesTwo)}`);
        if (open) setLists(loaded);
      },
      (code, msg) => {
        // -1000 was already shown by the reply check and is not the panel's to report.
        if (code === -1000) return;
        showFailure(code, msg);
        toast.show(TYPE_FETCH_FAILED);
      },
    );
    return () => {
      open = false;
    };
  }, [source]);

  if (!lists) return null;
  const pick = (i: number, j: number) => {
    const names: [string, string] = [lists.types[i] ?? "", lists.typesTwo[i]?.[j] ?? ""];
    LogUtil.v("选择了二级分类");
    LogUtil.v("点击了确定");
    setPicked([i, j]);
    LogUtil.v(`${names[0]},${names[1]}`);
    onPick(names, [i, j]);
  };
  return (
    <SelectPanel
      title="选择商品分类"
      onConfirm={() => {
        LogUtil.v("点击了确定");
        if (picked) pick(...picked);
        else toast.show("请选择商品分类");
      }}
    >
      {lists.types.map((type, i) => {
        const children = lists.typesTwo[i] ?? [];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: positions are what the panel returns
          <Fragment key={i}>
            <LabelRow text={type} />
            {children.length === 0 ? (
              <LabelRow text="暂无二级分类" indent={70} />
            ) : (
              children.map((child, j) => (
                <SelectRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: as above
                  key={j}
                  text={child}
                  indent={70}
                  picked={picked?.[0] === i && picked[1] === j}
                  onPick={() => pick(i, j)}
                />
              ))
            )}
          </Fragment>
        );
      })}
    </SelectPanel>
  );
}
