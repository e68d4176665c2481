/** The accepted pay types of a customer: label → ticked, in this fixed order. */
export type PayTypeMap = Map<string, boolean>;

export const PAY_TYPE_LABELS = [
  "微信线上支付",
  "支付宝线上支付",
  "微信线下支付",
  "支付宝线下支付",
  "月结",
] as const;

/** Listed but not open yet: they can never be ticked. */
export const ONLINE_PAY_TYPES: ReadonlySet<string> = new Set(["微信线上支付", "支付宝线上支付"]);

export const ONLINE_REFUSED_TEXT = "线上支付暂未开通";

export function createPayTypeMap(): PayTypeMap {
  return new Map(PAY_TYPE_LABELS.map((label) => [label, false]));
}

/** The ticked labels in the map's order, joined by "-"; "" when none is ticked. */
export function payTypeText(map: PayTypeMap): string {
  let text = "";
  for (const [label, ticked] of map) {
    if (!ticked) continue;
    text += text === "" ? label : `-${label}`;
  }
  return text;
}

/** Ticks the entries a stored pay-type text names, so an edit starts from what is stored. */
export function tickFromText(map: PayTypeMap, text: string): void {
  const named = new Set(text.split("-"));
  for (const label of map.keys()) map.set(label, named.has(label) && !ONLINE_PAY_TYPES.has(label));
}

/** A tap on a row: flips an offline entry in place; answers false for a refused online one. */
export function togglePayType(map: PayTypeMap, label: string): boolean {
  if (ONLINE_PAY_TYPES.has(label)) return false;
  map.set(label, !map.get(label));
  return true;
}
