import { HomeTabPlaceholder } from "../../routes/HomeTabPlaceholder";
import type { PageController } from "../../widgets/PageController";

export interface CusHomeActivityGoodsProps {
  /** The home page view's controller, for swipes past the first or last inner tab. */
  pageController: PageController;
  /** The sum of the counts in the cart, for the badge on 购物车. */
  onCartCount: (count: number) => void;
}

/** The customer's goods tab; it comes with customer ordering. */
export function CusHomeActivityGoods(_props: CusHomeActivityGoodsProps) {
  return <HomeTabPlaceholder title="商品" />;
}
