import { HomeTabPlaceholder } from "../../routes/HomeTabPlaceholder";

/** The customer's orders tab; it comes with customer ordering. */
export function CusHomeActivityOrder() {
  return <HomeTabPlaceholder title="订单" />;
}
