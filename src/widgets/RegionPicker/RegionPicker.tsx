import { CascadePickerView } from "antd-mobile";
import type { CascadePickerOption } from "antd-mobile/es/components/cascade-picker";
import { type CSSProperties, useState } from "react";
import type { PickedRegion } from "#/util/Region";
import type { DialogHost } from "#/widgets/DialogHost";
import styles from "./RegionPicker.module.css";

export { type PickedRegion, regionText } from "#/util/Region";

type AreaOption = { text: string; value: string; children?: AreaOption[] };

let options: Promise<CascadePickerOption[]> | undefined;

function toPickerOptions(list: AreaOption[]): CascadePickerOption[] {
  return list.map((o) => ({
    label: o.text,
    value: o.value,
    children: o.children ? toPickerOptions(o.children) : undefined,
  }));
}

/** The region data is large: it is loaded the first time a picker opens, never at start. */
function loadOptions(): Promise<CascadePickerOption[]> {
  options ??= import("@vant/area-data").then((m) =>
    toPickerOptions(m.useCascaderAreaData() as AreaOption[]),
  );
  return options;
}

/**
 * The names along the chosen codes; a column not yet turned stands on its first entry. A region
 * with fewer than three levels leaves the missing names empty, so its text joins what it has.
 */
export function namesOf(
  list: readonly CascadePickerOption[],
  codes: readonly (string | number | null | undefined)[],
): PickedRegion | undefined {
  const names: string[] = [];
  let level: readonly CascadePickerOption[] | undefined = list;
  for (let i = 0; i < 3 && level && level.length > 0; i++) {
    const code = codes[i];
    const option: CascadePickerOption | undefined =
      code === undefined || code === null ? level[0] : level.find((o) => o.value === code);
    if (!option) return undefined;
    names.push(String(option.label));
    level = option.children;
  }
  if (names.length === 0) return undefined;
  return { province: names[0] ?? "", city: names[1] ?? "", district: names[2] ?? "" };
}

function RegionSheet({
  list,
  answer,
}: {
  list: CascadePickerOption[];
  answer: (region: PickedRegion | undefined) => void;
}) {
  const [codes, setCodes] = useState<(string | number | null)[]>([]);
  return (
    <div className={styles.sheet} role="dialog" aria-label="选择地区">
      <div className={styles.statusStrip} />
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={() => answer(undefined)}>
          取消
        </button>
        <span className={styles.title}>请选择所在地区</span>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => answer(namesOf(list, codes))}
        >
          确定
        </button>
      </div>
      <div className={styles.columns}>
        <CascadePickerView
          options={list}
          value={codes}
          onChange={(value) => setCodes(value)}
          style={{ "--height": "100%", "--item-height": "44px" } as CSSProperties}
        />
      </div>
    </div>
  );
}

/**
 * The province, city and district picker, a full page that slides up from the bottom. Resolves
 * with the picked names, or undefined when it is left without a choice (cancel or back).
 */
export async function showRegionPicker(host: DialogHost): Promise<PickedRegion | undefined> {
  const list = await loadOptions();
  const picked = await host.showDialog<PickedRegion>(
    (dialog) => <RegionSheet list={list} answer={(region) => dialog.remove(region)} />,
    { placement: "fullScreen" },
  );
  return picked ?? undefined;
}
