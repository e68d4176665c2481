import type { PageController } from "../widgets/PageController";
import { HomeTabPlaceholder } from "./HomeTabPlaceholder";

export interface HomeActivityDeliveryProps {
  /** The home page view's controller, for swipes past the first or last inner tab. */
  pageController: PageController;
}

/** The supplier's delivery tab; it comes with delivery and statistics. */
export function HomeActivityDelivery(_props: HomeActivityDeliveryProps) {
  return <HomeTabPlaceholder title="发货" />;
}
