import type { PageController } from "../widgets/PageController";
import { HomeTabPlaceholder } from "./HomeTabPlaceholder";

export interface HomeActivityGoodsProps {
  /** The home page view's controller, for swipes past the first or last inner tab. */
  pageController: PageController;
  /** false when a fetch of goods types and goods starts, true when it has ended. */
  onFetchState: (idle: boolean) => void;
}

/** The supplier's goods tab; it comes with the goods catalogue. */
export function HomeActivityGoods(_props: HomeActivityGoodsProps) {
  return <HomeTabPlaceholder title="商品" />;
}
