/*
 * Exercises the transitions that write the session fields of `Global`: sign-in, account choice and
 * loss, role switch and log-out. Each case sets the static fields it depends on, calls one or two
 * transitions, then reads the fields back, including those that must survive. Sign-in gets its own
 * store with a backend that can refuse a chosen key, so the default store is not involved.
 */
import { describe, expect, it } from "vitest";
import { Data as LoginData } from "#/bean/GetLogin";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { SocketMessage } from "#/socket/SocketMessage";
import { RefusingBackend } from "#/view_model/testSupport";
import { Global } from "./Global";
import { Session } from "./Session";

/**
 * The phone is a number here and stays one in the stored JSON, while `Global` holds it as text.
 */
const RECORD = LoginData.fromJson({
  token: "tk",
  phone: 13800000000,
  userId: 7,
  imageServerAddress: "http://img/",
});

describe("sign-in", () => {
  it("stores the record, then fills the sign-in fields", async () => {
    const store = new KeyValueStore(new RefusingBackend());
    Object.assign(Global, { _mSocketToken: "", _mPhone: "", _mUserId: 0 });
    expect(await Session.signIn(RECORD, store)).toBe(true);
    expect(store.getString("LoginData")).toBe(
      '{"token":"tk","phone":13800000000,"userId":7,"imageServerAddress":"http://img/"}',
    );
    expect([
      Global._mSocketToken,
      Global._mPhone,
      Global._mUserId,
      Global._mImageServerAddress,
    ]).toEqual(["tk", "13800000000", 7, "http://img/"]);
  });

  // The old values have to survive because `signIn` awaits the write and returns false before
  // touching any field; filling the fields first would leave a session that no stored record
  // backs.
  it("leaves the session as it was when the store refuses the record", async () => {
    const backend = new RefusingBackend();
    backend.refuse.add("LoginData");
    Object.assign(Global, { _mSocketToken: "old", _mPhone: "139", _mUserId: 5 });
    expect(await Session.signIn(RECORD, new KeyValueStore(backend))).toBe(false);
    expect([Global._mSocketToken, Global._mPhone, Global._mUserId]).toEqual(["old", "139", 5]);
  });

  // Unset means the empty string: with `whileUnset` a held address wins, but "" is still replaced
  // by the record's. Without the flag the record wins even over a held address.
  it.each([
    [false, "http://held/", "http://img/"],
    [true, "http://held/", "http://held/"],
    [true, "", "http://img/"],
  ])("takes the stored photo address (while unset only: %s)", (whileUnset, held, after) => {
    Global._mImageServerAddress = held;
    Session.takeImageServer(RECORD, { whileUnset });
    expect(Global._mImageServerAddress).toBe(after);
  });
});

describe("the account", () => {
  it("is chosen whole and lost by the flag alone", () => {
    Session.chooseAccount({ role: "customer", id: 9, merchants: "鲜丰", merchantsPhone: "138" });
    // A function rather than an array, so the second check reads `Global` again after
    // `loseAccount` instead of comparing an earlier copy.
    const chosen = () => [
      Global._mSupplierCustomerId,
      Global._mSelectRole,
      Global._mMerchants,
      Global._mMerchantsPhone,
    ];
    expect([Global._mIsSelectRole, ...chosen()]).toEqual([true, 9, "customer", "鲜丰", "138"]);
    Session.loseAccount();
    expect([Global._mIsSelectRole, ...chosen()]).toEqual([false, 9, "customer", "鲜丰", "138"]);
  });
});

describe("the resets", () => {
  function signedIn() {
    Object.assign(Global, {
      _mSocketToken: "t",
      _mPhone: "13800000000",
      _mUserId: 7,
      _mImageServerAddress: "http://img/",
      _mSelectRole: "supplier",
      _mIsSelectRole: true,
      _mSupplierCustomerId: 3,
      _mMerchants: "鲜丰",
      _mMerchantsPhone: "138",
    });
    // A non-zero time, since the resets write only `Global` themselves; the 0 expected later has
    // to come from a hook registered through `afterReset`.
    SocketMessage.mLastHeartbeatTime = 99;
  }

  it("log-out clears the session but keeps the merchant fields", () => {
    signedIn();
    Session.logOut();
    expect([
      Global._mSocketToken,
      Global._mPhone,
      Global._mUserId,
      Global._mImageServerAddress,
    ]).toEqual(["", "", 0, ""]);
    expect([Global._mSelectRole, Global._mIsSelectRole, Global._mSupplierCustomerId]).toEqual([
      "",
      false,
      0,
    ]);
    expect([Global._mMerchants, Global._mMerchantsPhone]).toEqual(["鲜丰", "138"]);
    expect(SocketMessage.mLastHeartbeatTime).toBe(0);
  });

  it("role switch keeps the sign-in", () => {
    signedIn();
    Session.switchRole();
    expect([Global._mSocketToken, Global._mUserId]).toEqual(["t", 7]);
    expect([Global._mSelectRole, Global._mIsSelectRole, Global._mSupplierCustomerId]).toEqual([
      "",
      false,
      0,
    ]);
    expect(SocketMessage.mLastHeartbeatTime).toBe(0);
  });
});
