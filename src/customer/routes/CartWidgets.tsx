import { CheckCircleFill } from "antd-mobile-icons";
import { Global } from "#/common/Global";
import { QuantityStepper } from "#/widgets/GoodsPick/GoodsPickRow";
import styles from "./CartWidgets.module.css";

/** A selection mark: a ticked circle in the theme colour when set, an empty grey circle else. */
export function SelectMark({
  selected,
  onTap,
  label = "选择",
}: {
  selected: boolean;
  onTap: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      className={styles.mark}
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      onClick={onTap}
    >
      {selected ? <CheckCircleFill className={styles.ticked} /> : <span className={styles.empty} />}
    </button>
  );
}

/** A goods photo from the image server, or the grey "暂无图片" box without one. */
export function GoodsPhoto({ path, className }: { path: string | undefined; className: string }) {
  if (!path) return <div className={`${className} ${styles.noPhoto}`}>暂无图片</div>;
  return (
    <img
      className={`${className} ${styles.photo}`}
      src={`${Global._mImageServerAddress}${path}`}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
    />
  );
}

/** Minus, the count, plus. */
export function Counter({
  count,
  onMinus,
  onPlus,
}: {
  count: number | undefined;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return <QuantityStepper value={count ?? 0} onMinus={onMinus} onPlus={onPlus} />;
}
