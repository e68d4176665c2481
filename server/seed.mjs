// @ts-check
// The demo business the reference server starts with. Everything here is plain data built
// fresh by createSeed(), so a reset is simply a new seed.

/**
 * @typedef {object} User
 * @property {number} id
 * @property {number} phone
 * @property {number} inviteCode
 * @property {string | null} token the current session token, null when signed out
 * @property {boolean} permanentToken the demo account's token survives log-out
 * @property {boolean} deregistered
 * @property {number | null} role 1 enterprise side, 2 ordering side, as set by "setRole"
 * @property {{ merchants: string, contact: string } | null} profile
 */

/**
 * @typedef {object} Supplier
 * @property {number} supplierId
 * @property {number} id
 * @property {number} userId the owner
 * @property {number} fatherId
 * @property {string} merchants
 * @property {string} contactPhone
 * @property {number} registrationDate
 * @property {{ getOrderInfo: number, getGoodsType: number, getGoods: number }} stamps
 */

/**
 * @typedef {object} Customer one shop buying from one supplier
 * @property {number} customerId
 * @property {number} id
 * @property {number} supplierId
 * @property {number} userId the shop owner's user
 * @property {number} fatherId
 * @property {string} merchantsName
 * @property {string} contactName
 * @property {number} contactPhone
 * @property {string} region
 * @property {string} detailedAddress
 * @property {string} zipCode
 * @property {string} customerLevel
 * @property {string} paymentMethod
 * @property {string} memo
 * @property {string} fax
 * @property {string} fixedTelephone
 * @property {string} email
 * @property {number} registrationDate
 * @property {number} defaultShippingAddressId
 * @property {{ cusGetOrderInfo: number }} stamps
 */

/**
 * @typedef {object} Address
 * @property {number} id
 * @property {number} userId
 * @property {number} customerId the customer account whose book holds it
 * @property {string} name
 * @property {number} phone
 * @property {string} region
 * @property {string} detailedAddress
 */

/**
 * @typedef {object} GoodsType
 * @property {number} supplierId
 * @property {string} name
 * @property {string[]} children second-level names in display order
 */

/**
 * @typedef {object} Goods
 * @property {number} goodsId
 * @property {number} id
 * @property {number} supplierId
 * @property {number} userId
 * @property {string} name
 * @property {string} type
 * @property {string} typeTwo
 * @property {string} unit
 * @property {number} marketPrice fen
 * @property {number} inPrice fen
 * @property {number} orderPrice fen
 * @property {number} inventory
 * @property {number} barCode
 * @property {boolean} shelves
 * @property {string} goodDescribe
 * @property {string[]} photos up to five paths relative to the image server
 */

/**
 * @typedef {object} SpecType a specification type of a supplier with its values
 * @property {number} id
 * @property {number} supplierId
 * @property {string} specificationName
 * @property {string[]} values
 */

/**
 * @typedef {object} SpecPrice one specification value of one goods item with its own prices
 * @property {number} id
 * @property {number} goodsId
 * @property {number} supplierId
 * @property {number} number position within the goods item, from 1
 * @property {string} specificationName
 * @property {string} specificationValue
 * @property {number} marketPrice
 * @property {number} inPrice
 * @property {number} orderPrice
 * @property {number} inventory
 */

/**
 * @typedef {object} OrderLine
 * @property {number} id
 * @property {number} goodsId
 * @property {number} num
 * @property {number} orderPrice fen per unit at the time of the order
 * @property {number} moreSpecsId 0 when the line names no specification
 * @property {string} specificationName
 * @property {string} specificationValue
 */

/**
 * @typedef {object} Order
 * @property {number} id
 * @property {string} orderId
 * @property {number} supplierId
 * @property {number} customerId
 * @property {number} orderState 1..10
 * @property {number} payType
 * @property {number} inDistribution 1 delivery to the door
 * @property {boolean} invoice
 * @property {string} name consignee
 * @property {number} phone
 * @property {string} region
 * @property {string} detailedAddress
 * @property {string} noteInformation
 * @property {number} shippingFee
 * @property {OrderLine[]} lines
 * @property {{ placeOrderTime: number, paymentTime?: number, surePayTime?: number,
 *   outboundTime?: number, deliveryTime?: number, theDeliveryTime?: number,
 *   orderFinishedTime?: number, returnsSingleTime?: number }} times
 */

/**
 * What the image server shows under a path: a drawn placeholder, or stored bytes.
 * @typedef {{ kind: "placeholder", hue: number, shape: number }
 *   | { kind: "data", mime: string, bytes: Buffer }} PhotoSource
 */

/**
 * @typedef {object} State
 * @property {number} lastStamp the last version stamp handed out (epoch ms, strictly rising)
 * @property {number} nextUserId
 * @property {number} nextAccountId suppliers and customers share one id space
 * @property {number} nextRowId
 * @property {number} nextOrderSeq
 * @property {User[]} users
 * @property {Supplier[]} suppliers
 * @property {Customer[]} customers
 * @property {Address[]} addresses
 * @property {GoodsType[]} goodsTypes
 * @property {Goods[]} goods
 * @property {SpecType[]} specTypes
 * @property {SpecPrice[]} specPrices
 * @property {Order[]} orders
 * @property {Map<string, PhotoSource>} photos
 */

/** The demo account that the app's demo sign-in reply names. */
export const DEMO = Object.freeze({
  userId: 10001,
  phone: 13800000000,
  token: "7d1f0c3a9b2e4f6a8c5d0e1b2a3c4d5e",
  supplierId: 1001,
  customerId: 2001,
});

/** The owner of the second shop; signs in by SMS. */
export const SHOP_OWNER = Object.freeze({ userId: 10002, phone: 13900000001, customerId: 2002 });

/** A second supplier's owner, with no goods yet; signs in by SMS. */
export const OTHER_SUPPLIER = Object.freeze({
  userId: 10003,
  phone: 13900000002,
  supplierId: 1002,
});
/** A signed-up user without accounts, for adding a customer by invite code. */
/** The shop of the seed's past orders: a customer of the demo supplier without a user. */
export const PAST_SHOP = Object.freeze({ userId: 10090, customerId: 2090 });
export const SPARE_USER = Object.freeze({ userId: 10004, phone: 13900000003, inviteCode: 860574 });

/**
 * The sign-in reply the app stores for its demo sign-in. The image address is only a first
 * guess: the "login" that follows hands out the address of the host the app really reached.
 */
export const DEMO_SIGN_IN_REPLY = Object.freeze({
  code: 100,
  msg: "登录成功",
  data: Object.freeze({
    token: DEMO.token,
    phone: DEMO.phone,
    userId: DEMO.userId,
    imageServerAddress: "http://localhost:8081/",
  }),
});

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Order number text: local date and time (China time) plus a running number.
 * @param {number} time
 * @param {number} seq
 */
export function orderNumberText(time, seq) {
  const d = new Date(time + 8 * HOUR);
  const p = (/** @type {number} */ n, /** @type {number} */ w) => String(n).padStart(w, "0");
  return (
    p(d.getUTCFullYear(), 4) +
    p(d.getUTCMonth() + 1, 2) +
    p(d.getUTCDate(), 2) +
    p(d.getUTCHours(), 2) +
    p(d.getUTCMinutes(), 2) +
    p(d.getUTCSeconds(), 2) +
    p(seq, 4)
  );
}

/**
 * Midnight of the China-time day that holds `now`, minus `daysAgo` days, plus `hour` hours.
 * @param {number} now
 * @param {number} daysAgo
 * @param {number} hour may carry a fraction for minutes
 */
function dayTime(now, daysAgo, hour) {
  const local = now + 8 * HOUR;
  const midnight = local - (local % DAY) - 8 * HOUR;
  return midnight - daysAgo * DAY + Math.round(hour * HOUR);
}

/**
 * States of the busy day's orders from the newest: one awaiting delivery and one shipment on
 * the first page, two returns, the rest completed. None paid or awaiting outbound, so the
 * orders tab's own lists stay as the recent weeks make them.
 */
const BUSY_DAY_STATES = [6, 6, 4, 6, 10, 5, 6, 6, 10];

/**
 * Past orders for the history screen, in the plan's form: two a month (the 6th and the 21st)
 * from January of last year to the month before this one, and 25 on the 12th of last month,
 * the busy day. Days in China time.
 * @param {number} now
 * @returns {Array<[number, number, number, number, boolean, boolean, string, Array<[number, number, number?]>]>}
 */
export function pastOrderPlan(now) {
  const today = new Date(now + 8 * HOUR);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth();
  const todayUtc = Date.UTC(year, month, today.getUTCDate());
  const daysAgo = (/** @type {number} */ y, /** @type {number} */ m, /** @type {number} */ d) =>
    Math.round((todayUtc - Date.UTC(y, m, d)) / DAY);
  const goods = [3001, 3002, 3003, 3005, 3006, 3007, 3009, 3010];
  /** @type {Array<[number, number, number, number, boolean, boolean, string, Array<[number, number, number?]>]>} */
  const plan = [];
  let n = 0;
  const add = (
    /** @type {number} */ state,
    /** @type {number} */ ago,
    /** @type {number} */ hour,
  ) => {
    const customer = PAST_SHOP.customerId;
    const g = /** @type {number} */ (goods[n % goods.length]);
    plan.push([customer, state, ago, hour, n % 2 === 0, n % 7 === 0, "", [[g, (n % 6) + 1]]]);
    n += 1;
  };
  for (let m = 0; m < 12 + month; m++) {
    const y = year - 1 + Math.floor(m / 12);
    add(n % 5 === 4 ? 10 : 6, daysAgo(y, m % 12, 6), 10.5);
    add(6, daysAgo(y, m % 12, 21), 15.2);
  }
  const busy = month === 0 ? [year - 1, 11] : [year, month - 1];
  for (let i = 0; i < 25; i++) {
    add(
      BUSY_DAY_STATES[24 - i] ?? 6,
      daysAgo(/** @type {number} */ (busy[0]), /** @type {number} */ (busy[1]), 12),
      8 + i * 0.4,
    );
  }
  return plan;
}

/**
 * A fresh copy of the demo business.
 * @param {{ now?: number }} [options]
 * @returns {State}
 */
export function createSeed(options = {}) {
  const now = options.now ?? Date.now();
  const registered = dayTime(now, 400, 10);

  /** @type {User[]} */
  const users = [
    {
      id: DEMO.userId,
      phone: DEMO.phone,
      inviteCode: 860521,
      token: DEMO.token,
      permanentToken: true,
      deregistered: false,
      role: 1,
      profile: { merchants: "鲜丰副食批发部", contact: "13800000000" },
    },
    {
      id: SHOP_OWNER.userId,
      phone: SHOP_OWNER.phone,
      inviteCode: 860537,
      token: null,
      permanentToken: false,
      deregistered: false,
      role: 2,
      profile: { merchants: "滨江惠民超市", contact: "13900000001" },
    },
    {
      id: OTHER_SUPPLIER.userId,
      phone: OTHER_SUPPLIER.phone,
      inviteCode: 860551,
      token: null,
      permanentToken: false,
      deregistered: false,
      role: 1,
      profile: { merchants: "城北副食配送中心", contact: "13900000002" },
    },
    {
      id: SPARE_USER.userId,
      phone: SPARE_USER.phone,
      inviteCode: SPARE_USER.inviteCode,
      token: null,
      permanentToken: false,
      deregistered: false,
      role: 2,
      profile: null,
    },
  ];

  /** @type {Supplier[]} */
  const suppliers = [
    {
      supplierId: DEMO.supplierId,
      id: 1,
      userId: DEMO.userId,
      fatherId: 0,
      merchants: "鲜丰副食批发部",
      contactPhone: "13800000000",
      registrationDate: registered,
      stamps: { getOrderInfo: now, getGoodsType: now, getGoods: now },
    },
    {
      supplierId: OTHER_SUPPLIER.supplierId,
      id: 2,
      userId: OTHER_SUPPLIER.userId,
      fatherId: 0,
      merchants: "城北副食配送中心",
      contactPhone: "13900000002",
      registrationDate: dayTime(now, 90, 11),
      stamps: { getOrderInfo: now, getGoodsType: now, getGoods: now },
    },
  ];

  /** @type {Address[]} */
  const addresses = [
    {
      id: 4001,
      userId: DEMO.userId,
      customerId: DEMO.customerId,
      name: "王丽",
      phone: 13800000000,
      region: "浙江省杭州市西湖区",
      detailedAddress: "文三路398号东信大厦1楼",
    },
    {
      id: 4002,
      userId: DEMO.userId,
      customerId: DEMO.customerId,
      name: "王丽",
      phone: 13800000000,
      region: "浙江省杭州市拱墅区",
      detailedAddress: "莫干山路100号仓库3号门",
    },
    {
      id: 4003,
      userId: SHOP_OWNER.userId,
      customerId: SHOP_OWNER.customerId,
      name: "陈建国",
      phone: 13900000001,
      region: "浙江省杭州市滨江区",
      detailedAddress: "江南大道1088号惠民超市",
    },
  ];

  /** @type {Customer[]} */
  const customers = [
    {
      customerId: DEMO.customerId,
      id: 1,
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
      fatherId: DEMO.supplierId,
      merchantsName: "西湖邻里便利店",
      contactName: "王丽",
      contactPhone: 13800000000,
      region: "浙江省杭州市西湖区",
      detailedAddress: "文三路398号东信大厦1楼",
      zipCode: "310012",
      customerLevel: "一级代理70%",
      paymentMethod: "微信线下支付-月结",
      memo: "每周二、五上午送货",
      fax: "057188321002",
      fixedTelephone: "0571-88321001",
      email: "xihu.linli@example.com",
      registrationDate: dayTime(now, 300, 9),
      defaultShippingAddressId: 4001,
      stamps: { cusGetOrderInfo: now },
    },
    {
      customerId: SHOP_OWNER.customerId,
      id: 2,
      supplierId: DEMO.supplierId,
      userId: SHOP_OWNER.userId,
      fatherId: DEMO.supplierId,
      merchantsName: "滨江惠民超市",
      contactName: "陈建国",
      contactPhone: 13900000001,
      region: "浙江省杭州市滨江区",
      detailedAddress: "江南大道1088号惠民超市",
      zipCode: "310051",
      customerLevel: "普通100%",
      paymentMethod: "月结",
      memo: "",
      fax: "",
      fixedTelephone: "0571-86690088",
      email: "",
      registrationDate: dayTime(now, 120, 15),
      defaultShippingAddressId: 4003,
      stamps: { cusGetOrderInfo: now },
    },
    {
      // The past orders' shop: no user signs in as it, so the other shops' lists stay as they are.
      customerId: PAST_SHOP.customerId,
      id: 3,
      supplierId: DEMO.supplierId,
      userId: PAST_SHOP.userId,
      fatherId: DEMO.supplierId,
      merchantsName: "城南老街副食店",
      contactName: "赵海",
      contactPhone: 13900000009,
      region: "浙江省杭州市上城区",
      detailedAddress: "河坊街216号",
      zipCode: "310002",
      customerLevel: "普通100%",
      paymentMethod: "月结",
      memo: "",
      fax: "",
      fixedTelephone: "",
      email: "",
      registrationDate: dayTime(now, 500, 10),
      defaultShippingAddressId: 4003,
      stamps: { cusGetOrderInfo: now },
    },
  ];

  /** @type {GoodsType[]} */
  const goodsTypes = [
    { supplierId: DEMO.supplierId, name: "休闲零食", children: ["坚果炒货", "饼干糕点"] },
    { supplierId: DEMO.supplierId, name: "酒水饮料", children: ["饮用水", "碳酸饮料", "茶饮"] },
    { supplierId: DEMO.supplierId, name: "粮油调味", children: ["食用油", "大米面粉", "调味品"] },
  ];

  /** @type {Map<string, PhotoSource>} */
  const photos = new Map();
  let goodsRow = 0;
  /**
   * @param {number} goodsId
   * @param {[string, string, string]} kind name, first-level type, second-level type
   * @param {string} unit
   * @param {[number, number, number]} prices market, purchase and order price in fen
   * @param {number} inventory
   * @param {number} barCode
   * @param {string} goodDescribe
   * @param {number} photoCount
   * @param {number} hue
   * @param {boolean} [shelves]
   * @returns {Goods}
   */
  const item = (
    goodsId,
    [name, type, typeTwo],
    unit,
    [marketPrice, inPrice, orderPrice],
    inventory,
    barCode,
    goodDescribe,
    photoCount,
    hue,
    shelves = true,
  ) => {
    const paths = [];
    for (let n = 1; n <= photoCount; n++) {
      const path = `goods/${goodsId}_${n}.png`;
      photos.set(path, { kind: "placeholder", hue: (hue + (n - 1) * 24) % 360, shape: n - 1 });
      paths.push(path);
    }
    goodsRow += 1;
    return {
      goodsId,
      id: goodsRow,
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
      name,
      type,
      typeTwo,
      unit,
      marketPrice,
      inPrice,
      orderPrice,
      inventory,
      barCode,
      shelves,
      goodDescribe,
      photos: paths,
    };
  };

  // biome-ignore format: one goods item per line reads as a price list
  const goods = [
    item(3001, ["每日坚果混合装", "休闲零食", "坚果炒货"], "箱", [15800, 9800, 12800], 86, 6921234500011, "7种坚果果干科学配比，每箱30小袋", 3, 28),
    item(3002, ["手剥山核桃", "休闲零食", "坚果炒货"], "袋", [6800, 3900, 5200], 140, 6921234500028, "临安特产，椒盐口味，500g/袋", 2, 20),
    item(3003, ["黄油曲奇礼盒", "休闲零食", "饼干糕点"], "盒", [8800, 5200, 6600], 60, 6921234500035, "丹麦风味，铁盒装908g", 2, 40),
    item(3004, ["苏打饼干", "休闲零食", "饼干糕点"], "箱", [4800, 2600, 3600], 0, 6921234500042, "无糖酵母苏打，12包/箱", 1, 48, false),
    item(3005, ["天然饮用水550ml", "酒水饮料", "饮用水"], "箱", [3600, 1800, 2400], 520, 6921234500059, "550ml×24瓶/箱", 2, 200),
    item(3006, ["可乐330ml罐装", "酒水饮料", "碳酸饮料"], "箱", [5400, 3300, 4200], 300, 6921234500066, "330ml×24罐/箱", 2, 355),
    item(3007, ["冰红茶500ml", "酒水饮料", "茶饮"], "箱", [5000, 3000, 3800], 210, 6921234500073, "500ml×15瓶/箱", 1, 12),
    item(3008, ["压榨花生油", "粮油调味", "食用油"], "桶", [16800, 11800, 13900], 75, 6921234500080, "一级压榨，5L/桶", 3, 45),
    item(3009, ["东北长粒香大米", "粮油调味", "大米面粉"], "袋", [9800, 6200, 7500], 160, 6921234500097, "当季新米，10kg/袋", 2, 60),
    item(3010, ["特级生抽", "粮油调味", "调味品"], "瓶", [1880, 900, 1350], 400, 6921234500103, "酿造酱油，1.28L/瓶", 1, 25),
    item(3011, ["复合调味料", "粮油调味", "调味品"], "袋", [1200, 600, 900], 480, 6921234500110, "家常炒菜调料，八种口味，100g/袋", 0, 8),
  ];

  /** @type {SpecType[]} */
  const specTypes = [
    {
      id: 1,
      supplierId: DEMO.supplierId,
      specificationName: "口味",
      values: ["原味", "椒盐", "奶油"],
    },
    {
      id: 2,
      supplierId: DEMO.supplierId,
      specificationName: "规格",
      values: ["500g", "1kg", "5L"],
    },
  ];

  /** @type {SpecPrice[]} */
  const specPrices = [
    {
      id: 1,
      goodsId: 3002,
      supplierId: DEMO.supplierId,
      number: 1,
      specificationName: "口味",
      specificationValue: "椒盐",
      marketPrice: 6800,
      inPrice: 3900,
      orderPrice: 5200,
      inventory: 80,
    },
    {
      id: 2,
      goodsId: 3002,
      supplierId: DEMO.supplierId,
      number: 2,
      specificationName: "口味",
      specificationValue: "奶油",
      marketPrice: 7200,
      inPrice: 4100,
      orderPrice: 5500,
      inventory: 60,
    },
    {
      id: 3,
      goodsId: 3008,
      supplierId: DEMO.supplierId,
      number: 1,
      specificationName: "规格",
      specificationValue: "5L",
      marketPrice: 16800,
      inPrice: 11800,
      orderPrice: 13900,
      inventory: 50,
    },
    {
      id: 4,
      goodsId: 3008,
      supplierId: DEMO.supplierId,
      number: 2,
      specificationName: "规格",
      specificationValue: "1kg",
      marketPrice: 4200,
      inPrice: 2800,
      orderPrice: 3400,
      inventory: 25,
    },
    // One goods item with eight flavours, enough to scroll a list of specifications.
    ...["麻辣", "五香", "孜然", "椒盐", "十三香", "咖喱", "黑胡椒", "番茄"].map((value, i) => ({
      id: 5 + i,
      goodsId: 3011,
      supplierId: DEMO.supplierId,
      number: i + 1,
      specificationName: "口味",
      specificationValue: value,
      marketPrice: 1200 + i * 50,
      inPrice: 600 + i * 30,
      orderPrice: 900 + i * 25,
      inventory: 60,
    })),
  ];

  // One order per state and a few more, spread over the last weeks so that today's and the
  // overall counts differ. [customer, state, days ago, hour of that day (for today: minutes
  // before now), door delivery, invoice, note, lines of [goods, quantity, specification]]
  // biome-ignore format: one order per line
  /** @type {Array<[number, number, number, number, boolean, boolean, string, Array<[number, number, number?]>]>} */
  const plan = [
    [SHOP_OWNER.customerId, 1, 0, 12, true, false, "下午三点前送到", [[3005, 5], [3010, 12]]],
    [DEMO.customerId, 2, 0, 35, true, true, "", [[3001, 2], [3002, 3, 1], [3006, 4]]],
    [SHOP_OWNER.customerId, 2, 0, 50, true, false, "放门卫处即可", [[3009, 4]]],
    [DEMO.customerId, 3, 0, 95, false, false, "", [[3008, 2, 3], [3010, 6]]],
    [SHOP_OWNER.customerId, 4, 1, 16.4, true, false, "", [[3003, 3], [3007, 5]]],
    [DEMO.customerId, 5, 1, 11.2, false, true, "物流发货，到付", [[3006, 10], [3005, 10]]],
    [SHOP_OWNER.customerId, 6, 3, 14.6, true, false, "", [[3001, 1], [3009, 2]]],
    [DEMO.customerId, 8, 2, 15.0, true, false, "下错单了", [[3004, 2]]],
    [DEMO.customerId, 7, 5, 10.8, true, false, "有两箱外包装破损", [[3007, 4]]],
    [SHOP_OWNER.customerId, 9, 8, 9.3, true, false, "", [[3002, 2, 2]]],
    [DEMO.customerId, 10, 20, 13.5, false, false, "", [[3006, 3]]],
    [DEMO.customerId, 6, 35, 10.0, true, true, "", [[3008, 1, 4], [3005, 6], [3010, 4]]],
    // A second order awaiting outbound with the first one's goods in another specification.
    [DEMO.customerId, 3, 1, 9.5, true, false, "", [[3008, 3, 4], [3001, 2]]],
    ...pastOrderPlan(now),
  ];

  const goodsById = new Map(goods.map((g) => [g.goodsId, g]));
  const specById = new Map(specPrices.map((s) => [s.id, s]));
  let lineId = 0;
  let seq = 0;
  /** @type {Order[]} */
  const orders = plan.map(
    ([customerId, state, daysAgo, hour, door, invoice, note, lineSpecs], i) => {
      const customer = /** @type {Customer} */ (customers.find((c) => c.customerId === customerId));
      const address = /** @type {Address} */ (
        addresses.find((a) => a.id === customer.defaultShippingAddressId)
      );
      const placed =
        daysAgo === 0
          ? Math.min(now - 1000, Math.max(dayTime(now, 0, 0) + i * 1000, now - hour * 60_000))
          : dayTime(now, daysAgo, hour);
      seq += 1;
      /** @type {OrderLine[]} */
      const lines = lineSpecs.map(([goodsId, num, specId]) => {
        const g = /** @type {Goods} */ (goodsById.get(goodsId));
        const priced = specId ? specById.get(specId) : undefined;
        lineId += 1;
        return {
          id: lineId,
          goodsId,
          num,
          orderPrice: priced ? priced.orderPrice : g.orderPrice,
          moreSpecsId: priced ? priced.id : 0,
          specificationName: priced ? priced.specificationName : "",
          specificationValue: priced ? priced.specificationValue : "",
        };
      });
      const goodsAmount = lines.reduce((sum, l) => sum + l.num * l.orderPrice, 0);
      /** @type {Order["times"]} */
      const times = { placeOrderTime: placed };
      const step = (/** @type {number} */ minutes) => Math.min(now, placed + minutes * 60_000);
      if (state !== 1 && state !== 8) times.paymentTime = step(5);
      if (state >= 3 && state !== 8) times.surePayTime = step(20);
      if ([4, 5, 6, 7, 9, 10].includes(state)) times.outboundTime = step(90);
      if ([6, 7, 9, 10].includes(state)) {
        if (door) times.deliveryTime = step(240);
        else times.theDeliveryTime = step(240);
        times.orderFinishedTime = step(245);
      }
      if ([7, 9, 10].includes(state)) times.returnsSingleTime = step(60 * 26);
      return {
        id: i + 1,
        orderId: orderNumberText(placed, seq),
        supplierId: DEMO.supplierId,
        customerId,
        orderState: state,
        payType: state === 1 || state === 8 ? 0 : 3,
        inDistribution: door ? 1 : 0,
        invoice,
        name: address.name,
        phone: address.phone,
        region: address.region,
        detailedAddress: address.detailedAddress,
        noteInformation: note,
        shippingFee: door && goodsAmount < 50000 ? 1000 : 0,
        lines,
        times,
      };
    },
  );

  return {
    lastStamp: now,
    nextUserId: 10005,
    nextAccountId: 2003,
    nextRowId: 100,
    nextOrderSeq: seq + 1,
    users,
    suppliers,
    customers,
    addresses,
    goodsTypes,
    goods,
    specTypes,
    specPrices,
    orders,
    photos,
  };
}

/**
 * A new version stamp, later than every earlier one (also across resets and restarts,
 * since it follows the clock).
 * @param {State} state
 */
export function nextStamp(state) {
  state.lastStamp = Math.max(Date.now(), state.lastStamp + 1);
  return state.lastStamp;
}
