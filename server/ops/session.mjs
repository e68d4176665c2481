// @ts-check
// Sign-in, account choice, registration, update check and leaving.

import {
  accountOfId,
  chosenAccount,
  endSession,
  MOBILE,
  requireOwnCustomer,
  requireOwnSupplier,
  signInPhone,
} from "../accounts.mjs";
import { ApiError, Code } from "../protocol.mjs";
import { allSupplierCustomer, loginData, updateInfo } from "../records.mjs";
import { nextStamp } from "../seed.mjs";

/** @typedef {import("../core.mjs").Operation} Operation */

const CHECK_CODE_LIFETIME = 5 * 60_000;

/**
 * "logOut" and "switchRoles": both ids as text (the current role's holding the id), the account
 * must be the user's own; the link no longer acts for it.
 * @param {string} msg
 * @param {(user: import("../core.mjs").OpContext["user"], link: import("../core.mjs").Link) => void} after
 * @returns {Operation}
 */
function accountOperation(msg, after) {
  return {
    keys: [
      ["token", "text"],
      ["supplierId", "idText"],
      ["customerId", "idText"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user, link }) {
      chosenAccount(
        state,
        user,
        /** @type {string} */ (req.supplierId),
        /** @type {string} */ (req.customerId),
      );
      link.account = null;
      after(user, link);
      return { msg, data: "" };
    },
  };
}

/** @type {Record<string, Operation>} */
export const sessionOperations = {
  login: {
    keys: [
      ["token", "text"],
      ["phone", "text"],
      ["userId", "int"],
    ],
    session: true,
    // A later start signs in before the app knows its user id again, so 0 stands for "not yet".
    userId: "zeroOrEqual",
    handle({ req, user, link, imageBase }) {
      if (req.phone !== String(user.phone)) {
        throw new ApiError(Code.SESSION, "登录信息不一致，请重新登录");
      }
      link.userId = user.id;
      return {
        msg: "登录成功",
        data: loginData(user, /** @type {string} */ (user.token), imageBase),
      };
    },
  },

  reconnectionLogin: {
    keys: [
      ["token", "text"],
      ["phone", "text"],
      ["supplierId", "idText"],
      ["customerId", "idText"],
    ],
    session: true,
    handle({ state, req, user, link, imageBase }) {
      if (req.phone !== String(user.phone)) {
        throw new ApiError(Code.SESSION, "登录信息不一致，请重新登录");
      }
      const account = chosenAccount(
        state,
        user,
        /** @type {string} */ (req.supplierId),
        /** @type {string} */ (req.customerId),
      );
      link.userId = user.id;
      link.account = account;
      return {
        msg: "重新登录成功",
        data: loginData(user, /** @type {string} */ (user.token), imageBase),
      };
    },
  },

  oneKeyLogin: {
    // No carrier gateway stands behind this server: the one-tap token is taken to be the
    // phone number the carrier would have resolved it to.
    keys: [["token", "text"]],
    handle({ state, req, link, imageBase }) {
      const phoneToken = /** @type {string} */ (req.token);
      if (!MOBILE.test(phoneToken))
        throw new ApiError(Code.BAD_REQUEST, "一键登录校验失败，请使用短信登录");
      const { user, token } = signInPhone(state, phoneToken);
      link.userId = user.id;
      return { msg: "登录成功", data: loginData(user, token, imageBase) };
    },
  },

  getCheckCode: {
    keys: [["phoneId", "text"]],
    handle({ req, core }) {
      const phone = /** @type {string} */ (req.phoneId);
      if (!MOBILE.test(phone)) throw new ApiError(Code.BAD_REQUEST, "手机号格式不正确");
      const code = String(Math.floor(100000 + Math.random() * 900000));
      core.sms.set(phone, { code, expires: Date.now() + CHECK_CODE_LIFETIME });
      core.log(`[短信] 发往 ${phone} 的验证码：${code}`);
      return { msg: "验证码已发送", data: "" };
    },
  },

  loginPhone: {
    keys: [
      ["phoneId", "text"],
      ["password", "text"],
    ],
    handle({ state, req, core, link, imageBase }) {
      const phone = /** @type {string} */ (req.phoneId);
      if (!MOBILE.test(phone)) throw new ApiError(Code.BAD_REQUEST, "手机号格式不正确");
      const sent = core.sms.get(phone);
      if (!sent) throw new ApiError(Code.BAD_REQUEST, "请先获取验证码");
      if (Date.now() > sent.expires) {
        core.sms.delete(phone);
        throw new ApiError(Code.BAD_REQUEST, "验证码已过期，请重新获取");
      }
      if (req.password !== sent.code) throw new ApiError(Code.BAD_REQUEST, "验证码错误");
      const { user, token } = signInPhone(state, phone);
      core.sms.delete(phone);
      link.userId = user.id;
      return { msg: "登录成功", data: loginData(user, token, imageBase) };
    },
  },

  getAllSupplierCustomer: {
    keys: [
      ["token", "text"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, user }) {
      return { msg: "查询成功", data: allSupplierCustomer(state, user) };
    },
  },

  uploadSupplierRole: {
    keys: [
      ["token", "text"],
      ["supplierId", "idText"],
      ["customerId", "idText"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user, link }) {
      const account = chosenAccount(
        state,
        user,
        /** @type {string} */ (req.supplierId),
        /** @type {string} */ (req.customerId),
      );
      if (!account) throw new ApiError(Code.BAD_REQUEST, "请选择一个账号");
      link.account = account;
      return { msg: "选择成功", data: "" };
    },
  },

  setRole: {
    keys: [
      ["token", "text"],
      ["role", "int"],
    ],
    session: true,
    handle({ req, user }) {
      if (req.role !== 1 && req.role !== 2) throw new ApiError(Code.BAD_REQUEST, "角色只能是1或2");
      user.role = req.role;
      return { msg: "角色设置成功", data: "" };
    },
  },

  registerSupplier: {
    keys: [
      ["token", "text"],
      ["mMerchantName", "text"],
      ["mContactPhone", "text"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const name = /** @type {string} */ (req.mMerchantName).trim();
      const phone = /** @type {string} */ (req.mContactPhone).trim();
      if (!name) throw new ApiError(Code.BAD_REQUEST, "商户名称不能为空");
      if ([...name].length > 18) throw new ApiError(Code.BAD_REQUEST, "商户名称不能超过18个字");
      if (!phone) throw new ApiError(Code.BAD_REQUEST, "联系电话不能为空");
      if (!/^\d{5,20}$/.test(phone)) throw new ApiError(Code.BAD_REQUEST, "联系电话格式不正确");
      if (state.suppliers.some((s) => s.userId === user.id && s.merchants === name)) {
        throw new ApiError(Code.BAD_REQUEST, "该商户名已注册");
      }
      const stamp = nextStamp(state);
      state.suppliers.push({
        supplierId: state.nextAccountId++,
        id: state.nextRowId++,
        userId: user.id,
        fatherId: 0,
        merchants: name,
        contactPhone: phone,
        registrationDate: Date.now(),
        stamps: { getOrderInfo: stamp, getGoodsType: stamp, getGoods: stamp },
      });
      return { msg: "注册成功", data: "" };
    },
  },

  setMerchantsPhone: {
    keys: [
      ["token", "text"],
      ["merchants", "text"],
      ["contact", "text"],
    ],
    session: true,
    handle({ req, user }) {
      const merchants = /** @type {string} */ (req.merchants).trim();
      const contact = /** @type {string} */ (req.contact).trim();
      if (!merchants) throw new ApiError(Code.BAD_REQUEST, "商户名称不能为空");
      if (!contact) throw new ApiError(Code.BAD_REQUEST, "联系电话不能为空");
      user.profile = { merchants, contact };
      return { msg: "资料已保存", data: "" };
    },
  },

  checkUpdate: {
    keys: [],
    handle({ core, imageBase }) {
      const data = updateInfo(core.updateOffer, imageBase);
      return { msg: data.updateStatus ? "发现新版本" : "已是最新版本", data };
    },
  },

  logOut: accountOperation("退出成功", (user, link) => {
    endSession(user);
    link.userId = null;
  }),

  switchRoles: accountOperation("切换成功", () => {}),

  unsubscribe: {
    // Here the chosen id goes as a number under "supplierId", whichever role it is.
    keys: [
      ["token", "text"],
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const id = /** @type {number} */ (req.supplierId);
      const account = accountOfId(state, id);
      if (account?.role === "customer") requireOwnCustomer(state, user, id);
      else requireOwnSupplier(state, user, id);
      if (user.permanentToken) throw new ApiError(Code.BAD_REQUEST, "体验账号不能注销");
      // The app follows with "logOut", which ends the session; no new sign-in is accepted.
      user.deregistered = true;
      return { msg: "注销申请已提交，7日内无法登录", data: "" };
    },
  },
};
