import { HomeTabPlaceholder } from "./HomeTabPlaceholder";

export interface HomeActivityConsoleProps {
  /** The number of paid orders, for the badge on 订单. */
  onPaidCount: (count: number) => void;
}

/** The supplier's console; its figures and shortcuts come with the order workbench. */
export function HomeActivityConsole(_props: HomeActivityConsoleProps) {
  return <HomeTabPlaceholder title="控制台" />;
}
