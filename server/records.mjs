// @ts-check
// Reply payloads in the exact key order and JSON kinds the app reads.

/** @typedef {import("./seed.mjs").State} State */
/** @typedef {import("./seed.mjs").User} User */
/** @typedef {import("./seed.mjs").Order} Order */
/** @typedef {import("./seed.mjs").Supplier} Supplier */
/** @typedef {import("./seed.mjs").Customer} Customer */

/**
 * The "data" of every sign-in reply.
 * @param {User} user
 * @param {string} token
 * @param {string} imageServerAddress
 */
export function loginData(user, token, imageServerAddress) {
  return { token, phone: user.phone, userId: user.id, imageServerAddress };
}

/**
 * @param {State} state
 * @param {User} user
 */
export function allSupplierCustomer(state, user) {
  const supplier = state.suppliers
    .filter((s) => s.userId === user.id)
    .map((s) => ({
      supplierId: s.supplierId,
      fatherId: s.fatherId,
      supplierRegistrationDate: s.registrationDate,
      id: s.id,
      merchants: s.merchants,
      contactPhone: s.contactPhone,
    }));
  const customer = state.customers
    .filter((c) => c.userId === user.id)
    .flatMap((c) => {
      const s = state.suppliers.find((x) => x.supplierId === c.supplierId);
      if (!s) return [];
      return [
        {
          supplierId: s.supplierId,
          customerId: c.customerId,
          merchants: s.merchants,
          contactPhone: s.contactPhone,
        },
      ];
    });
  return { supplier, inviteCode: user.inviteCode, customer };
}

/**
 * Goods pieces, goods amount and type counts of an order.
 * @param {State} state
 * @param {Order} order
 */
export function orderFigures(state, order) {
  let pieces = 0;
  let amount = 0;
  const types = new Set();
  const typesTwo = new Set();
  for (const line of order.lines) {
    pieces += line.num;
    amount += line.num * line.orderPrice;
    const g = state.goods.find((x) => x.goodsId === line.goodsId);
    if (g) {
      types.add(g.type);
      typesTwo.add(`${g.type}/${g.typeTwo}`);
    }
  }
  return { pieces, amount, typeNum: types.size, typeTwoNum: typesTwo.size };
}

/**
 * One element of an order list, as the supplier side sees it: "merchants" is the ordering
 * shop. The invoice flag goes out as 0 or 1, the form the list has always carried.
 * @param {State} state
 * @param {Order} order
 */
export function orderRecord(state, order) {
  const customer = state.customers.find((c) => c.customerId === order.customerId);
  const f = orderFigures(state, order);
  return {
    totalPrice: f.amount + order.shippingFee,
    orderId: order.orderId,
    userId: customer ? customer.userId : 0,
    merchants: customer ? customer.merchantsName : "",
    orderState: order.orderState,
    payType: order.payType,
    shippingFee: order.shippingFee,
    phone: order.phone,
    detailedAddress: order.detailedAddress,
    InDistribution: order.inDistribution,
    fatherId: order.supplierId,
    name: order.name,
    orderPrice: f.amount,
    id: order.id,
    invoice: order.invoice ? 1 : 0,
    region: order.region,
    noteInformation: order.noteInformation,
    placeOrderTime: order.times.placeOrderTime,
    typeNum: f.typeNum,
    typeTwoNum: f.typeTwoNum,
    orderNumber: f.pieces,
  };
}

/**
 * A supplier's order list, newest first, closed by the marker that carries its stamp.
 * @param {State} state
 * @param {Supplier} supplier
 */
export function supplierOrderList(state, supplier) {
  const orders = state.orders
    .filter((o) => o.supplierId === supplier.supplierId)
    .sort((a, b) => b.times.placeOrderTime - a.times.placeOrderTime || b.id - a.id)
    .map((o) => orderRecord(state, o));
  return [...orders, { orderId: String(supplier.stamps.getOrderInfo) }];
}

/**
 * @typedef {object} UpdateOffer
 * @property {string} apkMd5
 * @property {string} msg
 * @property {number} code
 * @property {number} updateStatus
 * @property {string} modifyContent
 * @property {string} downloadUrl
 * @property {number} apkSize
 * @property {string} versionName
 * @property {string} uploadTime
 * @property {number} versionCode
 */

/** @returns {UpdateOffer} */
export function defaultUpdateOffer() {
  return {
    apkMd5: "",
    msg: "已是最新版本",
    code: 0,
    updateStatus: 0,
    modifyContent: "",
    downloadUrl: "",
    apkSize: 0,
    versionName: "1.0.0",
    uploadTime: "",
    versionCode: 1,
  };
}

/**
 * The "checkUpdate" data, keys in the record's order; an offer without its own download
 * address points at the package the image server hands out.
 * @param {UpdateOffer} offer
 * @param {string} imageServerAddress
 */
export function updateInfo(offer, imageServerAddress) {
  return {
    apkMd5: offer.apkMd5,
    msg: offer.msg,
    code: offer.code,
    updateStatus: offer.updateStatus,
    modifyContent: offer.modifyContent,
    downloadUrl:
      offer.downloadUrl ||
      (offer.updateStatus ? `${imageServerAddress}download/app-release.apk` : ""),
    apkSize: offer.apkSize,
    versionName: offer.versionName,
    uploadTime: offer.uploadTime,
    versionCode: offer.versionCode,
  };
}
