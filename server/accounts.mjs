// @ts-check
// Users, sessions and the accounts a user may act as.

import { randomBytes } from "node:crypto";
import { ApiError, Code } from "./protocol.mjs";

/** @typedef {import("./seed.mjs").State} State */
/** @typedef {import("./seed.mjs").User} User */

export const MOBILE = /^1\d{10}$/;

/**
 * @param {State} state
 * @param {string} token
 * @param {boolean} [allowDeregistered]
 */
export function userByToken(state, token, allowDeregistered = false) {
  if (!token) return undefined;
  return state.users.find((u) => u.token === token && (allowDeregistered || !u.deregistered));
}

/**
 * The user behind a session token, or -2.
 * @param {State} state
 * @param {string} token
 * @param {boolean} [allowDeregistered] a deregistered user's session still signs out
 */
export function requireSession(state, token, allowDeregistered = false) {
  const user = userByToken(state, token, allowDeregistered);
  if (!user) throw new ApiError(Code.SESSION, "登录已失效，请重新登录");
  return user;
}

/**
 * Signs a phone number in, creating its user on first sight, and returns the session token.
 * An existing session is kept, so a second device shares it.
 * @param {State} state
 * @param {string} phoneText
 */
export function signInPhone(state, phoneText) {
  const phone = Number(phoneText);
  let user = state.users.find((u) => u.phone === phone);
  if (user?.deregistered) throw new ApiError(Code.BAD_REQUEST, "该账号注销中，7日内无法登录");
  if (!user) {
    const id = state.nextUserId++;
    user = {
      id,
      phone,
      inviteCode: 860000 + ((id * 37) % 10000),
      token: null,
      permanentToken: false,
      deregistered: false,
      role: null,
      profile: null,
    };
    state.users.push(user);
  }
  if (!user.token) user.token = randomBytes(16).toString("hex");
  return { user, token: user.token };
}

/**
 * Ends a session; the demo account's token is shared by every demo sign-in and stays.
 * @param {User} user
 */
export function endSession(user) {
  if (!user.permanentToken) user.token = null;
}

/**
 * @param {State} state
 * @param {User} user
 * @param {number} supplierId
 */
export function requireOwnSupplier(state, user, supplierId) {
  const s = state.suppliers.find((x) => x.supplierId === supplierId);
  if (!s || s.userId !== user.id)
    throw new ApiError(Code.ACCOUNT, "该供货商账号不可用，请重新选择");
  return s;
}

/**
 * @param {State} state
 * @param {User} user
 * @param {number} customerId
 */
export function requireOwnCustomer(state, user, customerId) {
  const c = state.customers.find((x) => x.customerId === customerId);
  if (!c || c.userId !== user.id) throw new ApiError(Code.ACCOUNT, "该订货账号不可用，请重新选择");
  return c;
}

/**
 * What an id names: a supplier, a customer, or nothing.
 * @param {State} state
 * @param {number} id
 * @returns {{ role: "supplier" | "customer", id: number } | null}
 */
export function accountOfId(state, id) {
  if (state.suppliers.some((s) => s.supplierId === id)) return { role: "supplier", id };
  if (state.customers.some((c) => c.customerId === id)) return { role: "customer", id };
  return null;
}

/**
 * The pair "supplierId"/"customerId" of the account operations, both decimal texts, the
 * unused one "0". Returns the chosen account, or null when both are "0".
 * @param {State} state
 * @param {User} user
 * @param {string} supplierText
 * @param {string} customerText
 * @returns {{ role: "supplier" | "customer", id: number } | null}
 */
export function chosenAccount(state, user, supplierText, customerText) {
  const supplierId = Number(supplierText);
  const customerId = Number(customerText);
  if (supplierId !== 0 && customerId !== 0) {
    throw new ApiError(Code.BAD_REQUEST, "supplierId与customerId只能有一个不为0");
  }
  if (supplierId !== 0) {
    requireOwnSupplier(state, user, supplierId);
    return { role: "supplier", id: supplierId };
  }
  if (customerId !== 0) {
    requireOwnCustomer(state, user, customerId);
    return { role: "customer", id: customerId };
  }
  return null;
}
