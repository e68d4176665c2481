import type { CusGetOrderGoodsInfoData } from "#/bean/CusGetOrderGoodsInfo";
import { Global } from "#/common/Global";
import { yuan } from "#/util/Formatters";
import styles from "./OrderGoodsRow.module.css";

/** The specification line: "name：value" for a line with a specification, else empty. */
export function specificationText(line: CusGetOrderGoodsInfoData): string {
  // A line without "moreSpecsId" counts as having one.
  if (line.moreSpecsId === 0) return "";
  return `${line.specificationName ?? ""}：${line.specificationValue ?? ""}`;
}

/** One goods line of an order, as both order details screens show it. */
export function OrderGoodsRow({ line }: { line: CusGetOrderGoodsInfoData }) {
  const photo = line.photo ?? "";
  return (
    <div className={styles.row} data-goods-row="">
      {photo === "" ? (
        <div className={styles.noPhoto}>暂无图片</div>
      ) : (
        <img
          className={styles.photo}
          src={`${Global._mImageServerAddress}${photo}`}
          alt=""
          loading="lazy"
          decoding="async"
        />
      )}
      <span className={styles.name}>{line.name ?? ""}</span>
      <span className={styles.spec}>{specificationText(line)}</span>
      <span className={styles.num}>x{line.num ?? ""}</span>
      <span className={styles.price}>￥{yuan(line.orderPrice)}</span>
    </div>
  );
}
