// @ts-check
// The server's state and the handling of every message on a link, apart from any transport.

import { requireSession } from "./accounts.mjs";
import { checkoutOperations, clearAddresses } from "./ops/checkout.mjs";
import { customerGoodsOperations } from "./ops/customerGoods.mjs";
import { customerOrderOperations, setOrderState } from "./ops/customerOrders.mjs";
import { customerOperations, seedCustomers } from "./ops/customers.mjs";
import { goodsOperations, seedGoods } from "./ops/goods.mjs";
import { goodsEditorOperations } from "./ops/goodsEditor.mjs";
import { historyOperations } from "./ops/history.mjs";
import { orderActionOperations, orderOperations, seedOrders } from "./ops/orders.mjs";
import { sessionOperations } from "./ops/session.mjs";
import { statisticsOperations } from "./ops/statistics.mjs";
import { stockOperations } from "./ops/stock.mjs";
import { ApiError, Code, checkKeys, envelope, isKind, maskTokens } from "./protocol.mjs";
import { defaultUpdateOffer } from "./records.mjs";
import { createSeed, nextStamp, orderNumberText } from "./seed.mjs";

/** @typedef {import("./seed.mjs").State} State */
/** @typedef {import("./seed.mjs").User} User */
/** @typedef {import("./records.mjs").UpdateOffer} UpdateOffer */
/** @typedef {import("./protocol.mjs").Kind} Kind */

/**
 * @typedef {object} Link one WebSocket connection
 * @property {number} id
 * @property {{ readyState: number, send(text: string): void, close(code?: number, reason?: string): void, terminate(): void }} ws
 * @property {string} hostname the host the client reached, as it wrote it
 * @property {string} remoteAddress
 * @property {number} openedAt
 * @property {number | null} userId
 * @property {{ role: "supplier" | "customer", id: number } | null} account
 * @property {string | null} heartbeatId
 * @property {number | null} lastHeartbeatAt
 */

/**
 * @typedef {object} OpContext
 * @property {State} state
 * @property {Record<string, unknown>} req
 * @property {User} user the session's user (operations without a session get a stand-in)
 * @property {Link} link
 * @property {string} imageBase the image server's address as this link can reach it
 * @property {ServerCore} core
 */

/**
 * @typedef {object} Operation
 * @property {ReadonlyArray<readonly [string, Kind]>} keys
 * @property {boolean} [session] "token" must name a live session
 * @property {"equal" | "zeroOrEqual"} [userId] how "userId" must match the session's user
 * @property {(ctx: OpContext) => { msg: string, data: unknown, data2?: unknown }} handle "data2" rides beside "data" where a reply has one
 */

/**
 * @typedef {object} RequestEntry
 * @property {number} seq
 * @property {number} link
 * @property {number} at
 * @property {unknown} request the parsed JSON, or the raw text when it was not JSON
 * @property {Record<string, unknown> | null} reply
 * @property {true} [lost] handled, then the link was ended instead of sending the reply
 */

/** @type {Record<string, Operation>} */
export const operations = {
  ...sessionOperations,
  ...orderOperations,
  ...orderActionOperations,
  ...goodsOperations,
  ...goodsEditorOperations,
  ...stockOperations,
  ...customerOperations,
  ...customerGoodsOperations,
  ...checkoutOperations,
  ...customerOrderOperations,
  ...statisticsOperations,
  ...historyOperations,
};

const OPEN = 1;

/** The failure codes a test may ask for, each with the message a real server would send. */
const FORCEABLE_CODES = [Code.BAD_REQUEST, Code.SESSION, Code.ACCOUNT, Code.ORDER_REFUSED];
/** @type {Record<number, string>} */
const FORCED_MESSAGES = {
  [Code.BAD_REQUEST]: "服务器繁忙，请稍后再试",
  [Code.SESSION]: "登录已失效，请重新登录",
  [Code.ACCOUNT]: "登录已过期，请重新登录",
  [Code.ORDER_REFUSED]: "订单状态已变化",
};

/** @type {User} */
const NO_USER = Object.freeze({
  id: 0,
  phone: 0,
  inviteCode: 0,
  token: null,
  permanentToken: false,
  deregistered: false,
  role: null,
  profile: null,
});

/**
 * Every list stamp of a seed to `stamp`, so a seed made around a pinned day still stamps later
 * than anything handed out before.
 * @param {State} state
 * @param {number} stamp
 */
function restamp(state, stamp) {
  state.lastStamp = stamp;
  for (const s of state.suppliers) {
    s.stamps = { getOrderInfo: stamp, getGoodsType: stamp, getGoods: stamp };
  }
  for (const c of state.customers) c.stamps = { cusGetOrderInfo: stamp };
}

export class ServerCore {
  /**
   * @param {{ quiet?: boolean, imageServerAddress?: string }} [options]
   */
  constructor(options = {}) {
    this.quiet = options.quiet ?? false;
    this.fixedImageAddress = options.imageServerAddress;
    /** set once the image server listens */
    this.imagePort = 8081;
    /** @type {State} */
    this.state = createSeed();
    /** @type {Map<number, Link>} */
    this.links = new Map();
    /** @type {RequestEntry[]} */
    this.requests = [];
    /** @type {Map<string, { code: string, expires: number }>} */
    this.sms = new Map();
    /** @type {UpdateOffer} */
    this.updateOffer = defaultUpdateOffer();
    this.nextLinkId = 1;
    this.nextSeq = 1;
    /** @type {number | null} the server's "now" while pinned by the control interface */
    this.pinnedNow = null;
    /** @type {Map<string, { code: number, msg: string }[]>} failures queued per operation */
    this.forcedFailures = new Map();
    /** @type {Map<string, number>} requests per operation whose reply the link loses */
    this.lostReplies = new Map();
    /** @type {Map<string, number[]>} reply delays (ms) queued per operation */
    this.replyDelays = new Map();
  }

  /** The server's clock: the pinned moment, else the real one. */
  now() {
    return this.pinnedNow ?? Date.now();
  }

  /** @param {string} text */
  log(text) {
    if (!this.quiet) console.log(text);
  }

  /** @param {Link} link */
  imageAddressFor(link) {
    return this.fixedImageAddress ?? `http://${link.hostname}:${this.imagePort}/`;
  }

  /**
   * A new link; the server reports ready at once.
   * @param {Link["ws"]} ws
   * @param {{ host?: string, remoteAddress?: string }} from
   */
  open(ws, from) {
    /** @type {Link} */
    const link = {
      id: this.nextLinkId++,
      ws,
      hostname: hostnameOf(from.host) ?? "localhost",
      remoteAddress: from.remoteAddress ?? "",
      openedAt: Date.now(),
      userId: null,
      account: null,
      heartbeatId: null,
      lastHeartbeatAt: null,
    };
    this.links.set(link.id, link);
    this.log(`[链接${link.id}] 已连接 ${link.remoteAddress}`);
    ws.send("000");
    return link;
  }

  /** @param {Link} link */
  closed(link) {
    this.links.delete(link.id);
    this.log(`[链接${link.id}] 已断开`);
  }

  /**
   * @param {Link} link
   * @param {Record<string, unknown>} reply
   */
  send(link, reply) {
    if (link.ws.readyState === OPEN) link.ws.send(JSON.stringify(reply));
  }

  /**
   * One message from a link; answers it unless the link is gone.
   * @param {Link} link
   * @param {string} text
   * @param {boolean} [binary]
   */
  receive(link, text, binary = false) {
    /** @type {RequestEntry} */
    const entry = {
      seq: this.nextSeq++,
      link: link.id,
      at: Date.now(),
      request: text,
      reply: null,
    };
    this.requests.push(entry);
    const reply = this.answer(link, text, binary, entry);
    entry.reply = reply;
    const url = /** @type {{ url?: unknown } | null} */ (entry.request)?.url;
    if (typeof url !== "string") return this.send(link, reply);
    const lost = this.lostReplies.get(url) ?? 0;
    if (lost > 0) {
      this.lostReplies.set(url, lost - 1);
      entry.lost = true;
      this.log(`[链接${link.id}]   回复丢失，断开链接`);
      // A dropped network, not a closing handshake: the client hears only the end.
      link.ws.terminate();
      return;
    }
    const delay = this.replyDelays.get(url)?.shift();
    if (delay === undefined) return this.send(link, reply);
    setTimeout(() => this.send(link, reply), delay);
  }

  /**
   * @param {Link} link
   * @param {string} text
   * @param {boolean} binary
   * @param {RequestEntry} entry
   * @returns {Record<string, unknown>}
   */
  answer(link, text, binary, entry) {
    if (binary) return envelope(Code.BAD_REQUEST, "只接受文本消息", null, undefined);
    /** @type {unknown} */
    let parsed;
    try {
      parsed = JSON.parse(text);
    } catch {
      return envelope(Code.BAD_REQUEST, "请求不是JSON", null, undefined);
    }
    entry.request = parsed;
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
      return envelope(Code.BAD_REQUEST, "请求必须是JSON对象", null, undefined);
    }
    const req = /** @type {Record<string, unknown>} */ (parsed);
    const uuid = typeof req.uuid === "string" ? req.uuid : undefined;
    if (req.url === "heartbeat") return this.heartbeat(link, req, uuid);
    this.log(`[链接${link.id}] ${JSON.stringify(maskTokens(req))}`);
    let reply;
    try {
      reply = this.operate(link, req, uuid);
    } catch (e) {
      if (e instanceof ApiError) reply = envelope(e.code, e.message, null, uuid);
      else {
        console.error(e);
        reply = envelope(Code.BAD_REQUEST, "服务器内部错误", null, uuid);
      }
    }
    this.log(`[链接${link.id}]   → ${reply.code} ${reply.msg}`);
    return reply;
  }

  /**
   * @param {Link} link
   * @param {Record<string, unknown>} req
   * @param {string | undefined} uuid
   */
  heartbeat(link, req, uuid) {
    const id = req.supplierCustomerId;
    if (!isKind(id, "idText")) {
      return envelope(Code.BAD_REQUEST, "心跳的supplierCustomerId应为数字文本", null, uuid);
    }
    const text = /** @type {string} */ (id);
    link.heartbeatId = text;
    link.lastHeartbeatAt = Date.now();
    const n = Number(text);
    if (this.state.suppliers.some((s) => s.supplierId === n))
      link.account = { role: "supplier", id: n };
    else if (this.state.customers.some((c) => c.customerId === n)) {
      link.account = { role: "customer", id: n };
    }
    return { code: Code.HEARTBEAT, msg: "心跳正常", data: null };
  }

  /**
   * @param {Link} link
   * @param {Record<string, unknown>} req
   * @param {string | undefined} uuid
   */
  operate(link, req, uuid) {
    if (typeof req.url !== "string") throw new ApiError(Code.BAD_REQUEST, "缺少参数url");
    if ("uuid" in req && uuid === undefined) {
      throw new ApiError(Code.BAD_REQUEST, "参数uuid类型错误，应为文本");
    }
    if (uuid === undefined) throw new ApiError(Code.BAD_REQUEST, "缺少参数uuid");
    const forced = this.forcedFailures.get(req.url)?.shift();
    if (forced) throw new ApiError(forced.code, forced.msg);
    const op = Object.hasOwn(operations, req.url) ? operations[req.url] : undefined;
    if (!op) throw new ApiError(Code.BAD_REQUEST, `未知操作${req.url}`);
    checkKeys(req, op.keys);
    let user = NO_USER;
    if (op.session) {
      user = requireSession(this.state, /** @type {string} */ (req.token), req.url === "logOut");
      const userId = req.userId;
      if (op.userId === "equal" || (op.userId === "zeroOrEqual" && userId !== 0)) {
        if (userId !== user.id) throw new ApiError(Code.SESSION, "用户信息不一致，请重新登录");
      }
    }
    const { msg, data, data2 } = op.handle({
      state: this.state,
      req,
      user,
      link,
      imageBase: this.imageAddressFor(link),
      core: this,
    });
    if (data2 === undefined) return envelope(Code.OK, msg, data, uuid);
    const { uuid: id, ...rest } = envelope(Code.OK, msg, data, uuid);
    return id === undefined ? { ...rest, data2 } : { ...rest, data2, uuid: id };
  }

  // ---- control ----

  /** Back to the demo business; stamps keep rising so cached lists never look current. */
  reset() {
    const stamp = Math.max(Date.now(), this.state.lastStamp + 1);
    // A pinned clock is the demo business's today: the seed's orders lie around it.
    this.state = createSeed({ now: this.pinnedNow ?? stamp });
    if (this.pinnedNow !== null) restamp(this.state, stamp);
    this.sms.clear();
    this.updateOffer = defaultUpdateOffer();
    this.forcedFailures.clear();
    this.lostReplies.clear();
    this.replyDelays.clear();
  }

  /**
   * The next request of operation `url` is answered with `code` instead of being handled;
   * each call queues one more such answer.
   * @param {string} url
   * @param {number} code
   * @param {string} [msg]
   */
  failNext(url, code, msg) {
    if (!FORCEABLE_CODES.includes(code)) {
      throw new ApiError(Code.BAD_REQUEST, `只能指定${FORCEABLE_CODES.join("、")}`);
    }
    const queue = this.forcedFailures.get(url) ?? [];
    queue.push({ code, msg: msg ?? FORCED_MESSAGES[code] });
    this.forcedFailures.set(url, queue);
    return { url, code, queued: queue.length };
  }

  /**
   * The next request of operation `url` is handled in full, then its link is ended instead of
   * answering; each call queues one more.
   * @param {string} url
   */
  loseNext(url) {
    const queued = (this.lostReplies.get(url) ?? 0) + 1;
    this.lostReplies.set(url, queued);
    return { url, queued };
  }

  /**
   * The next request of operation `url` is answered `ms` late; each call queues one more.
   * @param {string} url
   * @param {number} ms
   */
  delayNext(url, ms) {
    if (!Number.isSafeInteger(ms) || ms < 0) {
      throw new ApiError(Code.BAD_REQUEST, "ms 应为非负整数");
    }
    const queue = this.replyDelays.get(url) ?? [];
    queue.push(ms);
    this.replyDelays.set(url, queue);
    return { url, ms, queued: queue.length };
  }

  /**
   * @param {{ url?: string, link?: number }} [filter]
   */
  listRequests(filter = {}) {
    return this.requests.filter((e) => {
      if (filter.link !== undefined && e.link !== filter.link) return false;
      if (filter.url !== undefined) {
        const r = /** @type {{ url?: unknown } | null} */ (e.request);
        if (!r || typeof r !== "object" || r.url !== filter.url) return false;
      }
      return true;
    });
  }

  clearRequests() {
    this.requests = [];
  }

  /** The links whose heartbeat or sign-in last named this supplier. */
  /** @param {number} supplierId */
  supplierLinks(supplierId) {
    return [...this.links.values()].filter(
      (l) => l.account?.role === "supplier" && l.account.id === supplierId,
    );
  }

  /**
   * Announces a new order to the supplier's links; with newOrder a paid order of the
   * supplier's first shop is placed first, so that the fetch that follows finds it.
   * @param {number} supplierId
   * @param {{ newOrder?: boolean }} [options]
   */
  push(supplierId, options = {}) {
    const supplier = this.state.suppliers.find((s) => s.supplierId === supplierId);
    if (!supplier) throw new ApiError(Code.BAD_REQUEST, `没有供货商${supplierId}`);
    const orderId = options.newOrder ? this.placePaidOrder(supplierId) : undefined;
    const links = this.supplierLinks(supplierId);
    for (const link of links)
      this.send(link, { code: Code.NEW_ORDER, msg: "您有新的订单", data: null });
    return { links: links.map((l) => l.id), orderId };
  }

  /** @param {number} supplierId */
  placePaidOrder(supplierId) {
    const state = this.state;
    const customer = state.customers.find((c) => c.supplierId === supplierId);
    if (!customer) throw new ApiError(Code.BAD_REQUEST, `供货商${supplierId}还没有客户`);
    const address = state.addresses.find((a) => a.id === customer.defaultShippingAddressId);
    const goods = state.goods.filter((g) => g.supplierId === supplierId && g.shelves).slice(0, 2);
    if (goods.length === 0) throw new ApiError(Code.BAD_REQUEST, `供货商${supplierId}没有在售商品`);
    const now = Date.now();
    let lineId = Math.max(0, ...state.orders.flatMap((o) => o.lines.map((l) => l.id)));
    const lines = goods.map((g, i) => ({
      id: ++lineId,
      goodsId: g.goodsId,
      num: i + 2,
      orderPrice: g.orderPrice,
      moreSpecsId: 0,
      specificationName: "",
      specificationValue: "",
    }));
    const amount = lines.reduce((sum, l) => sum + l.num * l.orderPrice, 0);
    const orderId = orderNumberText(now, state.nextOrderSeq++);
    state.orders.push({
      id: Math.max(0, ...state.orders.map((o) => o.id)) + 1,
      orderId,
      supplierId,
      customerId: customer.customerId,
      orderState: 2,
      payType: 3,
      inDistribution: 1,
      invoice: false,
      name: address?.name ?? customer.contactName,
      phone: address?.phone ?? customer.contactPhone,
      region: address?.region ?? customer.region,
      detailedAddress: address?.detailedAddress ?? customer.detailedAddress,
      noteInformation: "",
      shippingFee: amount < 50000 ? 1000 : 0,
      lines,
      times: { placeOrderTime: now - 60_000, paymentTime: now },
    });
    const stamp = nextStamp(state);
    const supplier = state.suppliers.find((s) => s.supplierId === supplierId);
    if (supplier) supplier.stamps.getOrderInfo = stamp;
    customer.stamps.cusGetOrderInfo = stamp;
    return orderId;
  }

  /**
   * @param {{ all?: boolean, id?: number }} which
   */
  closeLinks(which) {
    const targets = which.all
      ? [...this.links.values()]
      : [this.links.get(/** @type {number} */ (which.id))].filter((l) => l !== undefined);
    for (const link of targets) link.ws.close(1001, "closed by control");
    return targets.map((l) => l.id);
  }

  listLinks() {
    return [...this.links.values()].map((l) => ({
      id: l.id,
      remoteAddress: l.remoteAddress,
      hostname: l.hostname,
      openedAt: l.openedAt,
      userId: l.userId,
      account: l.account,
      heartbeatId: l.heartbeatId,
      lastHeartbeatAt: l.lastHeartbeatAt,
    }));
  }

  /**
   * More goods under one first-level type, for long lists.
   * @param {{ supplierId: number, count: number, type?: string, groups?: number }} options
   */
  seedGoods(options) {
    return seedGoods(this.state, options);
  }

  /**
   * More customers of a supplier, for long lists.
   * @param {{ supplierId: number, count: number }} options
   */
  seedCustomers(options) {
    return seedCustomers(this.state, options);
  }

  /**
   * More orders of a supplier, for long lists.
   * @param {{ supplierId: number, count: number }} options
   */
  seedOrders(options) {
    return seedOrders(this.state, options);
  }

  /**
   * An order moves to another state, as a supplier's action would move it.
   * @param {string} orderId
   * @param {number} orderState
   */
  setOrderState(orderId, orderState) {
    return setOrderState(this.state, orderId, orderState);
  }

  /**
   * The customer's shipping addresses are gone, for a first-address road.
   * @param {number} customerId
   */
  clearAddresses(customerId) {
    clearAddresses(this.state, customerId);
  }

  /** @param {string} phone */
  lastCheckCode(phone) {
    return this.sms.get(phone)?.code;
  }

  /**
   * Changes the version that "checkUpdate" offers; keys must be those of the record.
   * @param {Record<string, unknown>} changes
   */
  offerUpdate(changes) {
    const base = defaultUpdateOffer();
    /** @type {Record<string, unknown>} */
    const next = { ...this.updateOffer };
    for (const [key, value] of Object.entries(changes)) {
      if (!Object.hasOwn(base, key)) throw new ApiError(Code.BAD_REQUEST, `未知字段${key}`);
      const kind =
        typeof base[/** @type {keyof UpdateOffer} */ (key)] === "number" ? "int" : "text";
      if (!isKind(value, kind)) throw new ApiError(Code.BAD_REQUEST, `字段${key}类型错误`);
      next[key] = value;
    }
    this.updateOffer = /** @type {UpdateOffer} */ (next);
    return this.updateOffer;
  }
}

/**
 * The host name out of a Host header ("192.168.1.5:8080", "[::1]:8080").
 * @param {string | undefined} host
 */
function hostnameOf(host) {
  if (!host) return undefined;
  try {
    return new URL(`http://${host}`).hostname || undefined;
  } catch {
    return undefined;
  }
}
