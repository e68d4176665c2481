/*
 * Offers a fixed list of units and reports the tapped one at once, while 确定 reports the marked
 * unit again or asks for a pick when none is marked.
 */
import { useState } from "react";
import { toast } from "#/platform/Toast";
import { SelectPanel, SelectRow } from "./SelectPanel";

/**
 * The array order is the display order, and the texts double as React keys, so they must stay
 * unique.
 */
export const GOODS_UNITS = ["件", "包", "台", "个", "斤", "瓶", "千克", "克", "吨", "只"] as const;

/** The unit panel: a tap picks at once. */
export function CustomUnitTypeSelectDialog({ onPick }: { onPick: (unit: string) => void }) {
  const [picked, setPicked] = useState<string | undefined>(undefined);
  return (
    <SelectPanel
      title="选择商品单位"
      onConfirm={() => (picked ? onPick(picked) : toast.show("请选择商品单位"))}
    >
      {GOODS_UNITS.map((unit) => (
        <SelectRow
          key={unit}
          text={unit}
          picked={picked === unit}
          onPick={() => {
            setPicked(unit);
            onPick(unit);
          }}
        />
      ))}
    </SelectPanel>
  );
}
