import type { Data as LoginData } from "#/bean/GetLogin";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { LOGIN_DATA_KEY, loginDataJson } from "#/util/SignIn";
import { Global } from "./Global";

export type SessionRole = "supplier" | "customer";

/** The account the user acts as: the account choice closes with it, keys in this order. */
export interface AccountChoice {
  role: SessionRole;
  id: number;
  merchants: string;
  merchantsPhone: string;
}

/** Run by the resets, for state owned elsewhere (the link's last heartbeat time). */
const resetHooks: (() => void)[] = [];

/**
 * The session's transitions: the only writers of the session fields of `Global` (the token,
 * phone, user id and image address of a sign-in; the chosen account). Readers keep reading
 * `Global`; requests take their session keys through `sessionRequest`.
 */
export const Session = {
  /**
   * Stores the sign-in record and, only once the store has taken it, fills the sign-in fields.
   * A failed write leaves the session as it was.
   */
  async signIn(
    data: LoginData,
    store: KeyValueStore = KeyValueStore.defaultInstance(),
  ): Promise<boolean> {
    const written = await store.setString(LOGIN_DATA_KEY, loginDataJson(data));
    if (!written) return false;
    Global._mSocketToken = data.token ?? "";
    Global._mPhone = data.phone === undefined ? "" : String(data.phone);
    Global._mUserId = data.userId ?? 0;
    Global._mImageServerAddress = data.imageServerAddress ?? "";
    return true;
  },

  /**
   * The photos' address from the stored sign-in record, before any sign-in of this run;
   * `whileUnset` keeps one already held.
   */
  takeImageServer(record: LoginData, { whileUnset = false } = {}): void {
    if (whileUnset && Global._mImageServerAddress !== "") return;
    Global._mImageServerAddress = record.imageServerAddress ?? "";
  },

  /** The account choice: from here on the user acts as this account. */
  chooseAccount(choice: AccountChoice): void {
    Global._mSupplierCustomerId = choice.id;
    Global._mIsSelectRole = true;
    Global._mSelectRole = choice.role;
    Global._mMerchants = choice.merchants;
    Global._mMerchantsPhone = choice.merchantsPhone;
  },

  /** The server no longer takes the account (-4, and -2 on the link): none is acting. */
  loseAccount(): void {
    Global._mIsSelectRole = false;
  },

  /** After a successful role switch: the account is forgotten, the sign-in stays. */
  switchRole(): void {
    Global._mIsSelectRole = false;
    Global._mSupplierCustomerId = 0;
    Global._mSelectRole = "";
    for (const hook of resetHooks) hook();
  },

  /**
   * After a successful log-out or deregistration (the caller has cleared the store): the whole
   * session is forgotten; the merchant fields stay until the next account choice.
   */
  logOut(): void {
    Global._mSocketToken = "";
    Global._mIsSelectRole = false;
    Global._mPhone = "";
    Global._mUserId = 0;
    Global._mSupplierCustomerId = 0;
    Global._mSelectRole = "";
    Global._mImageServerAddress = "";
    for (const hook of resetHooks) hook();
  },

  /** `hook` runs after each role switch and log-out. */
  afterReset(hook: () => void): void {
    resetHooks.push(hook);
  },
};
