import type { PageController } from "../widgets/PageController";
import { HomeTabPlaceholder } from "./HomeTabPlaceholder";

export interface HomeActivityOrderProps {
  /** The home page view's controller, for swipes past the first or last inner tab. */
  pageController: PageController;
  /** The number of paid orders, for the badge on 订单. */
  onPaidCount: (count: number) => void;
}

/** The supplier's orders tab; its lists and actions come with the order workbench. */
export function HomeActivityOrder(_props: HomeActivityOrderProps) {
  return <HomeTabPlaceholder title="订单" />;
}
