// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CusGetOrderGoodsInfo, CusGetOrderGoodsInfoData } from "./CusGetOrderGoodsInfo";
import { CusGetOrderInfo, Data as OrderData } from "./CusGetOrderInfo";
import { CusGetOrderInfoSingle, Data as OrderDetails } from "./CusGetOrderInfoSingle";
import { EmptyTemplate } from "./EmptyTemplate";
import { GetAllSupplierCustomer } from "./GetAllSupplierCustomer";
import { Data as CustomerData, GetCustomer } from "./GetCustomer";
import { Data1, GetGoods } from "./GetGoods";
import { GetGoodsInfo } from "./GetGoodsInfo";
import { GetGoodsSpecification, Data as SpecificationType } from "./GetGoodsSpecification";
import { GetGoodsType } from "./GetGoodsType";
import { GetHistoryOrderData, Data as HistoryPage, List1 } from "./GetHistoryOrderData";
import { GetInterfaceInfo } from "./GetInterfaceInfo";
import { GetLogin } from "./GetLogin";
import { GetOneCustomer, Data as OneCustomerData } from "./GetOneCustomer";
import { GetPutStorageRecord } from "./GetPutStorageRecord";
import { GetShippingAddress } from "./GetShippingAddress";
import { GetShippingAddressInfo } from "./GetShippingAddressInfo";
import { GetUpdateInfo } from "./GetUpdateInfo";
import { GetYearList } from "./GetYearList";
import { replyRecords } from "./Operations";
import { ReportOrderNum } from "./ReportOrderNum";
import {
  intList,
  loose,
  type RecordClass,
  type RecordInstance,
  RecordReadError,
  record,
  text,
} from "./Schema";

/**
 * RecordClass only promises a constructor and the field list, so fromJson is added here for the
 * tests that read through a class picked by name.
 */
type Reader = RecordClass & { fromJson(json: unknown): RecordInstance };

/**
 * The key doubles as the fixture's file name: "GetLogin" loads ./fixtures/GetLogin.json. A new
 * entry therefore needs a fixture of that name, and the operation table test further down also
 * requires that some operation uses it.
 */
const outerRecords: Record<string, Reader> = {
  EmptyTemplate,
  GetLogin,
  GetUpdateInfo,
  GetInterfaceInfo,
  GetAllSupplierCustomer,
  CusGetOrderInfo,
  CusGetOrderInfoSingle,
  CusGetOrderGoodsInfo,
  GetHistoryOrderData,
  GetYearList,
  ReportOrderNum,
  GetGoods,
  GetGoodsInfo,
  GetGoodsSpecification,
  GetGoodsType,
  GetCustomer,
  GetOneCustomer,
  GetShippingAddress,
  GetShippingAddressInfo,
  GetPutStorageRecord,
};

function fixtureText(name: string): string {
  // Resolved against this module rather than the working directory, so the tests find their
  // fixtures wherever the runner is started.
  return readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), "utf8");
}
/**
 * Parses afresh on each call, so a test may change the object it gets without affecting the next
 * one.
 */
const fixture = (name: string): Record<string, unknown> => JSON.parse(fixtureText(name));
/**
 * Gives text rather than an object, because comparing text also compares the order of the keys.
 */
const encode = (rec: RecordInstance): string => JSON.stringify(rec.toJson());

type Path = (string | number)[];
/**
 * A symbol cannot equal a value from JSON, so it stays distinct from null. Using undefined instead
 * would leave the key in place on the object, which is not the same as a missing key.
 */
const MISSING = Symbol("missing");

/** A copy of the fixture with one value replaced, or removed for MISSING. */
function withValue(name: string, path: Path, value: unknown): Record<string, unknown> {
  const root = fixture(name);
  let node = root as Record<string | number, unknown>;
  // Stops one step before the end, so that `node` is the container whose entry is replaced or
  // deleted. For ["data", 1, "totalPrice"] that is the second order. The path must have at least
  // one step, and the containers on the way must exist in the fixture.
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (value === MISSING) delete node[last];
  else node[last] = value;
  return root;
}

/**
 * Follows a path through plain JSON or through a read record alike, as long as the property names
 * equal the JSON keys. An empty path gives the value itself; a step below an absent value throws.
 */
function at(value: unknown, path: Path): unknown {
  return path.reduce<unknown>(
    (node, step) => (node as Record<string | number, unknown>)[step],
    value,
  );
}

/**
 * Builds the same notation as RecordReadError.path: ["data", 1, "totalPrice"] becomes
 * "data[1].totalPrice". Indexes take brackets without a dot, and the first step has no dot before
 * it.
 */
const pathText = (path: Path): string =>
  path.map((s, i) => (typeof s === "number" ? `[${s}]` : i ? `.${s}` : s)).join("");

describe("reply records", () => {
  it.each(Object.keys(outerRecords))(
    "%s reads its fixture and writes it back key for key",
    (name) => {
      const cls = outerRecords[name];
      const rec = cls.fromJson(fixture(name));
      // Holds only if the fixture lists exactly the record's keys in field order, with null for an
      // absent scalar. Parsing and encoding the fixture first removes the layout of the file from
      // the comparison.
      expect(encode(rec)).toBe(JSON.stringify(fixture(name)));
      // What a record writes must be readable by the same class with no loss. toStrictEqual also
      // compares classes and undefined properties, so a plain object in place of a nested record
      // would fail.
      expect(cls.fromJson(JSON.parse(encode(rec)))).toStrictEqual(rec);
    },
  );

  it("keeps the envelope order, with uuid on exactly the ten records that carry it", () => {
    const withUuid = [
      "GetUpdateInfo",
      "GetAllSupplierCustomer",
      "GetYearList",
      "ReportOrderNum",
      "GetHistoryOrderData",
      "GetGoods",
      "GetGoodsSpecification",
      "GetPutStorageRecord",
      "GetCustomer",
      "GetOneCustomer",
    ];
    for (const [name, cls] of Object.entries(outerRecords)) {
      const keys = cls.fields.map((f) => f.key);
      // EmptyTemplate is the exception that starts with code instead of msg.
      const expected = name === "EmptyTemplate" ? ["code", "msg", "data"] : ["msg", "code", "data"];
      // data2 has to be pushed before uuid, since the comparison is ordered: GetGoods ends up as
      // msg, code, data, data2, uuid.
      if (name === "GetGoods") expected.push("data2");
      if (withUuid.includes(name)) expected.push("uuid");
      // The name is passed as the message, because one test loops over all the records and a bare
      // failure would not tell which one broke.
      expect(keys, name).toEqual(expected);
    }
  });

  it.each<[string, RecordClass, number]>([
    ["order", OrderData, 21],
    ["order details", OrderDetails, 28],
    ["order goods line", CusGetOrderGoodsInfoData, 25],
    ["history page", HistoryPage, 18],
    ["history order", List1, 26],
    ["goods row", Data1, 24],
    ["customer", CustomerData, 18],
  ])("the %s record has %i keys", (_, cls, count) => {
    expect(cls.fields).toHaveLength(count);
    // The length alone would miss a key typed twice in place of another: 21 fields with one
    // duplicate still count 21, but the set then holds 20.
    expect(new Set(cls.fields.map((f) => f.key)).size).toBe(count);
  });

  it("ignores keys it does not name", () => {
    // Some of these keys are known to other records, such as uuid, which shows that each class
    // goes by its own field list. "constructor" is a key that every object inherits, here given as
    // an own key.
    const cases: [string, Path, string][] = [
      ["GetLogin", ["data"], "balance"],
      ["GetLogin", [], "uuid"],
      ["GetShippingAddressInfo", ["data"], "defaultShippingAddressId"],
      ["GetShippingAddress", [], "uuid"],
      ["CusGetOrderInfo", ["data", 0], "constructor"],
    ];
    for (const [name, path, key] of cases) {
      const json = fixture(name);
      // For the cases with an empty path, `at` returns the reply itself, so the extra key lands in
      // the envelope.
      (at(json, path) as Record<string, unknown>)[key] = 42;
      // Compared with an untouched fixture: the added 42 must neither fail the reading nor show up
      // in what is written.
      expect(encode(outerRecords[name].fromJson(json)), `${name} ${key}`).toBe(
        JSON.stringify(fixture(name)),
      );
    }
  });
});

// Each row changes one value of a valid fixture, so the failure can only come from that value. The
// kinds are strict: digits in a text are no integer, and 0 or 1 is no boolean for a plain boolean
// field.
describe("reading fails on a value of the wrong kind", () => {
  it.each<[string, string, Path, unknown]>([
    ["number for text", "EmptyTemplate", ["data"], 5],
    ["object for text", "EmptyTemplate", ["data"], {}],
    ["text for integer", "GetInterfaceInfo", ["data"], "1715990400123"],
    ["text for integer, nested", "GetAllSupplierCustomer", ["data", "inviteCode"], "482913"],
    ["text for top-level code", "GetLogin", ["code"], "100"],
    ["fraction for integer", "CusGetOrderInfo", ["data", 1, "totalPrice"], 128.5],
    ["number for text (a marker stamp)", "CusGetOrderInfo", ["data", 1, "orderId"], 1715990400],
    ["number for boolean", "CusGetOrderInfoSingle", ["data", "invoice"], 1],
    [
      "number for boolean in a history row",
      "GetHistoryOrderData",
      ["data", "list", 1, "invoice"],
      0,
    ],
    ["number for boolean in a goods line", "CusGetOrderGoodsInfo", ["data", 0, "isSelect"], 0],
    ["number for an app-side boolean", "GetGoods", ["data", 0, "isSelect"], 1],
    ["fraction for a price", "GetGoods", ["data", 1, "orderPrice"], 12.5],
    ["text for a price", "GetGoods", ["data", 1, "orderPrice"], "1250"],
    ["number for text in a specification row", "GetGoods", ["data2", 0, "specificationValue"], 5],
    ["integer beyond the exact range", "GetGoodsInfo", ["data", "barCode"], 2 ** 53],
    ["text phone", "GetCustomer", ["data", 1, "contactPhone"], "13955556666"],
    ["text phone in an address", "GetShippingAddress", ["data", 0, "phone"], "13812345678"],
    ["array for object", "CusGetOrderInfoSingle", ["data"], []],
    ["array for object, list element", "ReportOrderNum", ["data", 1], [18]],
    ["object for list", "CusGetOrderInfo", ["data"], {}],
    ["object for list, nested", "GetAllSupplierCustomer", ["data", "customer"], {}],
    ["null list element", "GetAllSupplierCustomer", ["data", "supplier", 0], null],
    ["text list element", "GetGoods", ["data2", 1], "x"],
    [
      "wrong kind deep in a nested list",
      "GetPutStorageRecord",
      ["data", "list", 0, "recordDetail", 1, "num"],
      "20",
    ],
    [
      "fraction for a time",
      "GetPutStorageRecord",
      ["data", "list", 0, "inPutDate"],
      1715900000000.5,
    ],
    ["number for boolean, paging figure", "GetPutStorageRecord", ["data", "hasNextPage"], 0],
    ["missing integer list", "GetHistoryOrderData", ["data", "navigatepageNums"], MISSING],
    ["null integer list", "GetPutStorageRecord", ["data", "navigatepageNums"], null],
    ["object for integer list", "GetHistoryOrderData", ["data", "navigatepageNums"], {}],
    ["missing year list", "GetYearList", ["data", "year"], MISSING],
    ["text in an integer list", "GetYearList", ["data", "year", 1], "2023"],
    ["text for report label", "ReportOrderNum", ["data", 0, "value"], 20240517],
    ["fraction for report figure", "ReportOrderNum", ["data", 0, "number"], 1.5],
  ])("%s (%s)", (_, name, path, value) => {
    // A function rather than a result, because toThrow has to make the call itself; each of the
    // two expectations reads the reply again.
    const read = () => outerRecords[name].fromJson(withValue(name, path, value));
    expect(read).toThrow(RecordReadError);
    // Checks the fallback as well as the path. The compiled reader fails without saying where, so
    // the path can only come from the second, generic reading, which adds one step per level on
    // the way out.
    expect(read).toThrow(expect.objectContaining({ path: pathText(path) }));
  });

  // Each inner array is the argument list of one run, so [[]] passes an empty array. An array has
  // to be refused explicitly, since typeof calls it an object too.
  it.each([[[]], [null], ["text"], [100], [undefined]])("a whole reply of %j", (json) => {
    expect(() => GetLogin.fromJson(json)).toThrow(RecordReadError);
  });

  it("takes the largest exact integer and refuses the next, which the decoder has rounded", () => {
    // Takes the digits as text so that the JSON decoder does the rounding, as it would for a real
    // reply. The absent msg does no harm, because a missing scalar just stays undefined.
    const read = (digits: string) =>
      GetInterfaceInfo.fromJson(JSON.parse(`{"code":100,"data":${digits}}`)).data;
    expect(read("9007199254740991")).toBe(2 ** 53 - 1);
    // The decoder turns 9007199254740993 into 9007199254740992, which is 2 ** 53 and no longer a
    // safe integer. Accepting it would silently store a stamp that differs from the one sent.
    expect(() => read("9007199254740993")).toThrow(RecordReadError);
  });
});

describe("null and missing", () => {
  // Each value is read as null and as missing; the field stays absent and is written as null
  // (scalars) or left out (records and lists), everything else unchanged.
  it.each<[string, Path, "scalar" | "container"]>([
    ["EmptyTemplate", ["data"], "scalar"],
    ["GetUpdateInfo", ["data", "updateStatus"], "scalar"],
    ["GetOneCustomer", ["data"], "container"],
    ["GetGoodsInfo", ["data"], "container"],
    ["GetGoods", ["data2"], "container"],
    ["GetGoods", ["data", 0, "isSelect"], "scalar"],
    ["GetAllSupplierCustomer", ["data", "customer"], "container"],
    ["GetHistoryOrderData", ["data", "list"], "container"],
    ["GetHistoryOrderData", ["data", "list", 0, "deliveryTime"], "scalar"],
    ["CusGetOrderInfoSingle", ["data", "returnsSingleTime"], "scalar"],
    ["GetPutStorageRecord", ["data", "list", 0, "recordDetail"], "container"],
    ["GetGoodsType", ["data", 0, "goodsTypeTwo"], "scalar"],
    ["GetYearList", ["data", "month"], "scalar"],
  ])("%s %j (%s)", (name, path, kind) => {
    // The expected output is the fixture with the same place set to null for a scalar, or with the
    // key removed for a record or list. goodsTypeTwo counts as a scalar here although it may hold
    // any JSON, because a loose field also writes null when absent.
    const written = withValue(name, path, kind === "scalar" ? null : MISSING);
    for (const input of [null, MISSING]) {
      const rec = outerRecords[name].fromJson(withValue(name, path, input));
      // Null and a missing key must end up the same in the record, so code using it needs only one
      // test for undefined.
      expect(at(rec, path)).toBeUndefined();
      expect(encode(rec)).toBe(JSON.stringify(written));
    }
  });

  it("keeps empty lists apart from absent ones", () => {
    const accounts = GetAllSupplierCustomer.fromJson({ code: 100, data: { supplier: [] } });
    expect(accounts.data?.supplier).toEqual([]);
    expect(accounts.data?.customer).toBeUndefined();
    // The empty supplier list is written as [], the absent customer list is left out, and the
    // absent inviteCode appears as null, which shows all three ways of writing side by side.
    expect(accounts.data?.toJson()).toEqual({ supplier: [], inviteCode: null });
    expect(JSON.stringify(GetGoods.fromJson({ data: [], data2: [] }).toJson())).toBe(
      '{"msg":null,"code":null,"data":[],"data2":[],"uuid":null}',
    );
    const page = withValue("GetPutStorageRecord", ["data", "list"], []);
    expect(GetPutStorageRecord.fromJson(page).toJson()).toEqual(page);
  });

  it("writes an empty action reply with every scalar key, in order", () => {
    // The uuid given is dropped, since EmptyTemplate has no such field, and the three absent
    // scalars are still written as null in field order.
    expect(JSON.stringify(EmptyTemplate.fromJson({ uuid: "u" }).toJson())).toBe(
      '{"code":null,"msg":null,"data":null}',
    );
  });
});

describe("order records", () => {
  // Only 0 and false read as false. Everything else in the table gives true, including the text
  // "0", null and a missing key, so this field is looser than the plain booleans, which refuse a
  // number.
  it.each<[unknown, boolean]>([
    [0, false],
    [1, true],
    [2, true],
    [false, false],
    [true, true],
    ["0", true],
    [null, true],
    [MISSING, true],
  ])("reads the order's invoice %s as %s, and keeps it through the cache", (value, flag) => {
    const order = CusGetOrderInfo.fromJson(
      withValue("CusGetOrderInfo", ["data", 0, "invoice"], value),
    ).data![0];
    expect(order.invoice).toBe(flag);
    const cached = JSON.parse(JSON.stringify([order.toJson()])) as unknown[];
    // The written form has to lead back to the same flag. A "0" that was read as true must not be
    // written in a form that the second reading takes for false.
    expect(OrderData.fromJson(cached[0]).invoice).toBe(flag);
  });

  // The marker is a row with nothing but an orderId. Its other scalars are absent and become null
  // when written, while invoice comes out as true because a missing invoice reads that way.
  it("reads a list holding only the marker and writes the marker with all 21 keys", () => {
    const list = CusGetOrderInfo.fromJson({ code: 100, data: [{ orderId: "1715990400" }] }).data!;
    expect(list).toHaveLength(1);
    const written = list[0].toJson();
    expect(Object.keys(written)).toEqual(OrderData.fields.map((f) => f.key));
    expect(Object.keys(written)).toContain("InDistribution");
    expect(written).toMatchObject({
      orderId: "1715990400",
      invoice: true,
      totalPrice: null,
      name: null,
    });
  });

  // The JSON key starts with a capital and the property does not. Reading by the property name
  // would find nothing and leave the field undefined without any error.
  it("holds InDistribution as inDistribution in every order record", () => {
    expect(CusGetOrderInfo.fromJson(fixture("CusGetOrderInfo")).data![1].inDistribution).toBe(2);
    expect(
      CusGetOrderInfoSingle.fromJson(fixture("CusGetOrderInfoSingle")).data!.inDistribution,
    ).toBe(1);
    expect(
      GetHistoryOrderData.fromJson(fixture("GetHistoryOrderData")).data!.list![0].inDistribution,
    ).toBe(1);
  });
});

describe("goods records", () => {
  // Wraps one raw value in the smallest reply that reaches the specification reader. MISSING
  // becomes an element without the key, which is a different input from an explicit null.
  const values = (raw: unknown) =>
    GetGoodsSpecification.fromJson({ data: [raw === MISSING ? {} : { specificationValue: raw }] })
      .data![0].specificationValue;

  // A value that decodes to a list keeps its elements whole; anything else is stripped and split
  // at commas. "[a, b]" is not JSON, so it loses its brackets and gives "a" and " b", with the
  // space kept. The object first becomes the text "{k: [1, 2]}", then "{k: 1, 2}", and so splits
  // into "{k: 1" and " 2}".
  it.each<[string, unknown, string[]]>([
    ["a JSON list as text", '["a","b"]', ["a", "b"]],
    [
      "a JSON list as text, values holding commas, quotes and brackets",
      '["红色, 大号","蓝\\"海\\"色","[L]"]',
      ["红色, 大号", '蓝"海"色', "[L]"],
    ],
    ["a JSON list", ["a", "b"], ["a", "b"]],
    ["a JSON list of other kinds", [1, 2.5, true, null], ["1", "2.5", "true", "null"]],
    ["an empty JSON list as text", "[]", []],
    ["a comma-separated text", "a,,b ", ["a", "", "b "]],
    ["a bracketed text that is not JSON", "[a, b]", ["a", " b"]],
    ["a text with quotes that is not a JSON list", '"x,y"', ["x", "y"]],
    ["the empty text", "", [""]],
    ["a number", 5, ["5"]],
    ["a boolean", true, ["true"]],
    ["an object", { k: [1, 2] }, ["{k: 1", " 2}"]],
    ["null", null, ["null"]],
    ["a missing key", MISSING, ["null"]],
  ])("reads specificationValue given as %s", (_, raw, expected) => {
    expect(values(raw)).toEqual(expected);
  });

  it("reads its own specification values back unchanged", () => {
    const type = SpecificationType.fromJson({ specificationValue: '["红色, 大号","M"]' });
    // Written as a list, not as joined text. Joined with commas, these two values would read back
    // as three, because the first one holds a comma itself.
    expect(type.toJson().specificationValue).toEqual(["红色, 大号", "M"]);
    expect(SpecificationType.fromJson(JSON.parse(JSON.stringify(type.toJson())))).toStrictEqual(
      type,
    );
  });

  // The header gives 10 of the 24 keys. Zero and absent must stay apart: id is written as 0, while
  // goodsId, which was not given, is written as null.
  it("reads a header row of the goods cache and writes all 24 keys", () => {
    const header = Data1.fromJson({
      unit: "",
      marketPrice: 0,
      inPrice: 0,
      name: "%大米",
      goodDescribe: "",
      orderPrice: 0,
      id: 0,
      type: "",
      userId: 0,
      shelves: true,
    });
    const written = header.toJson();
    expect(Object.keys(written)).toEqual(Data1.fields.map((f) => f.key));
    expect(written).toMatchObject({
      name: "%大米",
      shelves: true,
      id: 0,
      goodsId: null,
      isSelect: null,
      putStorageNum: null,
    });
    expect(Data1.fromJson(JSON.parse(JSON.stringify(written)))).toStrictEqual(header);
  });

  it("keeps the goods types apart from the decoded reply", () => {
    const reply = fixture("GetGoodsType");
    const types = GetGoodsType.fromJson(reply);
    // Changes the source after the reading. A loose field copies the decoded value, so the added
    // entry must not appear in the record; sharing the array would let later changes to the reply
    // leak in.
    (at(reply, ["data", 0, "goodsType"]) as string[]).push("改动");
    expect(types.data![0].goodsType).toEqual(["粮油", "调味品"]);
    // Going through String accepts the stamp whether it was decoded as a number or as text, since
    // a loose field does not fix its kind.
    expect(String(types.data![1].goodsTypeTwo)).toBe("7");
  });
});

describe("customer records", () => {
  // Both classes are built from the same customer fields, so equal data must give equal text, key
  // order included. The two fixtures have to describe the same customer for this to hold.
  it("writes a customer the same way from the list and from the single reply", () => {
    const listed = GetCustomer.fromJson(fixture("GetCustomer")).data![0];
    const single = GetOneCustomer.fromJson(fixture("GetOneCustomer")).data!;
    expect(single).toBeInstanceOf(OneCustomerData);
    expect(JSON.stringify(single.toJson())).toBe(JSON.stringify(listed.toJson()));
    // A number of this size does not fit into 32 bits but is still an exact integer, so the int
    // field keeps each digit.
    expect(single.contactPhone).toBe(13812345678);
  });
});

describe("operation table", () => {
  // The counts are written out on purpose: adding an operation means updating 66 here, and 35 as
  // well if it is answered by EmptyTemplate.
  it("names a record for each of the 66 operations but the heartbeat", () => {
    const entries = Object.entries(replyRecords);
    expect(entries).toHaveLength(66);
    expect(entries.filter(([, cls]) => cls === null).map(([op]) => op)).toEqual(["heartbeat"]);
    expect(entries.filter(([, cls]) => cls === EmptyTemplate)).toHaveLength(35);
    // Dropping the null of heartbeat leaves the classes in use. Equality of the sets works both
    // ways: a class in the table without an entry in outerRecords fails, and so does an entry no
    // operation uses.
    expect(new Set(entries.map(([, cls]) => cls).filter(Boolean))).toEqual(
      new Set(Object.values(outerRecords)),
    );
  });

  it.each<[string, Reader]>([
    ["cusNewOrder", EmptyTemplate],
    ["reconnectionLogin", GetLogin],
    ["cusGetInterfaceInfo", GetInterfaceInfo],
    ["getOrderInfo", CusGetOrderInfo],
    ["cusGetOrderDetails", CusGetOrderInfoSingle],
    ["getOrderDetailsGoodsCount", CusGetOrderGoodsInfo],
    ["getCashReconciliation", ReportOrderNum],
    ["cusGetGoods", GetGoods],
    ["getSpecification", GetGoodsSpecification],
    ["cusGetGoodsType", GetGoodsType],
    ["getShippingAddressInfo", GetShippingAddressInfo],
    ["getPutStorageRecord", GetPutStorageRecord],
  ])("answers %s with its record", (op, cls) => {
    // toBe compares identity, which matters because many records have envelopes that look alike
    // and could be swapped unnoticed.
    expect(replyRecords[op as keyof typeof replyRecords]).toBe(cls);
  });
});

describe("the reader itself", () => {
  // Combines the awkward fields in one record: two text keys that every object inherits, a list
  // that must be present, and a value of any JSON kind.
  class Odd extends record([text("constructor"), text("toString"), intList("ids"), loose("raw")]) {}

  it("takes keys that every object inherits only when the reply has them", () => {
    // ids is given because an integer list is required; without it the reading would fail before
    // the inherited keys could be checked. Looked up without the own-key test, "constructor" would
    // yield an inherited function and be refused as not being text.
    const absent = Odd.fromJson({ ids: [] });
    expect([absent.constructor, absent.toString]).toEqual([undefined, undefined]);
    const present = Odd.fromJson({ constructor: "a", toString: "b", ids: [1] });
    expect([present.constructor, present.toString, present.ids]).toEqual(["a", "b", [1]]);
  });

  // While a reader builds an instance, a module-wide flag makes the constructor skip the initial
  // values. If the flag stayed set afterwards, ids would be undefined here instead of an empty
  // list.
  it("still gives a record built by code its initial values after one was read", () => {
    Odd.fromJson({ ids: [3], raw: { a: 1 } });
    const built = new Odd();
    expect([built.ids, built.raw]).toEqual([[], undefined]);
  });

  // The path grows from the inside out as the error passes each level: "deep", then "[1].deep",
  // "list[1].deep" and finally "raw.list[1].deep".
  it("names the place of a wrong kind inside any JSON value", () => {
    const read = () => Odd.fromJson({ ids: [], raw: { list: [1, { deep: Number.NaN }] } });
    // NaN cannot come from a decoder, but a record handed a built value must still refuse it.
    expect(read).toThrow(expect.objectContaining({ path: "raw.list[1].deep" }));
  });
});
