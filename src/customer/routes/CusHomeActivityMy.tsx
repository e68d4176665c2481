import { HomeTabPlaceholder } from "../../routes/HomeTabPlaceholder";

export interface CusHomeActivityMyProps {
  /** Told "switchRoles" or "logOut" once the operation has succeeded. */
  mFunction: (word: string) => void;
}

/** The customer's account tab; it comes with customer ordering. */
export function CusHomeActivityMy(_props: CusHomeActivityMyProps) {
  return <HomeTabPlaceholder title="我的" />;
}
