import { HomeTabPlaceholder } from "../../routes/HomeTabPlaceholder";

export interface CusShoppingCartActivityProps {
  /** The sum of the counts in the cart, for the badge on 购物车. */
  onCartCount: (count: number) => void;
}

/** The customer's cart; it comes with customer ordering. */
export function CusShoppingCartActivity(_props: CusShoppingCartActivityProps) {
  return <HomeTabPlaceholder title="购物车" />;
}
