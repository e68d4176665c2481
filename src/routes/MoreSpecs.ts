/** One sub-specification row of a goods item being added; only ever written to JSON. */
export class MoreSpecs {
  /**
   * Only ever goes from false to true within this class.
   */
  changePrice = false;
  goodsMarketPrice: string | null = null;
  goodsCostPrice: string | null = null;
  goodsPrice: string | null = null;

  constructor(
    readonly name: string,
    readonly value: string,
    readonly id: string,
  ) {}

  setChangePrice(): void {
    this.changePrice = true;
  }

  /**
   * Leaves changePrice as it is; marking the row is a separate call to setChangePrice.
   */
  setGoodsPrice(price: string): void {
    this.goodsPrice = price;
  }

  /**
   * Prices not set are written as null, so their keys stay in the JSON. JSON.stringify does not
   * call a method of this name by itself.
   */
  toJson(): Record<string, string | boolean | null> {
    return {
      name: this.name,
      value: this.value,
      id: this.id,
      changePrice: this.changePrice,
      goodsMarketPrice: this.goodsMarketPrice,
      goodsCostPrice: this.goodsCostPrice,
      goodsPrice: this.goodsPrice,
    };
  }
}
