// A 500-order "getOrderInfo" reply read through the link's incoming path (socket message, uuid
// match, reply check, record), timed against a bare `JSON.parse` of the same text; then the
// records alone (`fromJson` of the decoded reply).

import { CusGetOrderInfo } from "../src/bean/CusGetOrderInfo";
import order from "../src/bean/fixtures/CusGetOrderInfo.json";
import type { ApiResponse } from "../src/network/ApiResponse";
import { sendRequest } from "../src/network/ReplyCheck";
import { Status } from "../src/network/Status";
import { KeyValueStore } from "../src/platform/KeyValueStore";
import { MemoryBackend } from "../src/platform/StorageBackend";
import { type LinkSocket, SocketMessage } from "../src/socket/SocketMessage";
import { EventBusUtils } from "../src/util/EventBusUtils";
import { LogUtil } from "../src/util/LogUtil";

/**
 * The reply holds one entry more than this, 501, and `readOnce` checks for that number.
 */
const ORDERS = 500;
/**
 * Keep this a multiple of four. The warm-up takes a quarter of it (100 rounds), and the check at
 * the end expects exactly 400 + 100 = 500 records.
 */
const ROUNDS = 400;
/**
 * Requests and the prepared reply share this one id, so the same text can answer each request in
 * turn.
 */
const UUID = "0b6c1a40-0000-11ef-8000-000000000000";

/**
 * Repeats the fixture's first order with a few fields varied. The states run from 1 to 10 and
 * start over, so index 10 has state 1 again; the price at index 2 is 1000 + 2 * 37 = 1074, and
 * every third order carries a note.
 */
function orderListReply(): string {
  const first = order.data[0];
  const data: Record<string, unknown>[] = [];
  for (let i = 0; i < ORDERS; i++) {
    data.push({
      ...first,
      id: 1001 + i,
      orderId: `20240518${String(93012001 + i).padStart(9, "0")}`,
      orderState: 1 + (i % 10),
      totalPrice: 1000 + i * 37,
      noteInformation: i % 3 === 0 ? "上午送达" : "",
    });
  }
  // An entry with nothing but an order id goes last, so the records are also built from an object
  // that lacks the other fields.
  data.push({ orderId: "17160000000001" });
  return JSON.stringify({ msg: "查询成功", code: 100, data, uuid: UUID });
}

/**
 * Filled in by the constructor below, because the link creates its own socket and the bench needs
 * that instance to push messages into it.
 */
let socket: LinkSocket | undefined;
class BenchSocket implements LinkSocket {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  constructor() {
    socket = this;
  }
  /**
   * Nothing leaves the bench: a request is only registered with the link, and its reply comes from
   * `readOnce` calling `onmessage`.
   */
  send(): void {}
  close(): void {}
}

const silentPlayer = { load: async () => {}, play: async () => {}, stop: async () => {} };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this is the upper of the two middle values: for 400 rounds, index 200.
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function bench(): Promise<void> {
  LogUtil.debuggable = false;
  const text = orderListReply();
  // sendRequest talks to the app's instance: the next one is built on a socket of the bench.
  SocketMessage.reset({
    WebSocket: BenchSocket,
    uuid: () => UUID,
    createPlayer: () => silentPlayer,
    configureAudio: async () => {},
    store: () => new KeyValueStore(new MemoryBackend()),
    eventBus: () => new EventBusUtils(),
    showLoginTimeoutDialog: () => {},
    exitApp: () => {},
  });
  const link = SocketMessage.getInstance();
  await link.initSocketFunctionNoCallBack();
  socket?.onmessage?.({ data: "000" });

  let records = 0;
  const readOnce = (): number => {
    // Registered anew for each reply and before the clock starts, so the text finds a waiting
    // request and the cost of sending stays out of the figure.
    sendRequest(
      { url: "getOrderInfo", token: "t", supplierId: 1, userId: 1 },
      CusGetOrderInfo,
      (r: ApiResponse<CusGetOrderInfo>) => {
        // Replies that end in another status or with a different number of entries are not
        // counted, which the check after the loop turns into an error.
        if (r.status === Status.COMPLETED && r.data?.data?.length === ORDERS + 1) records++;
      },
    );
    const started = performance.now();
    // The clock covers what the handler does before it returns; work it put off until later would
    // not be measured.
    socket?.onmessage?.({ data: text });
    return performance.now() - started;
  };
  const parseOnce = (): number => {
    const started = performance.now();
    JSON.parse(text);
    return performance.now() - started;
  };
  // Parsed once and reused in every round, so `recordsOnce` measures the building of records
  // without any JSON parsing.
  const decoded = JSON.parse(text);
  const recordsOnce = (): number => {
    const started = performance.now();
    CusGetOrderInfo.fromJson(decoded);
    return performance.now() - started;
  };

  // Warm-up whose times are dropped, giving the engine a chance to optimise all three paths before
  // the measured rounds.
  for (let i = 0; i < ROUNDS / 4; i++) {
    readOnce();
    parseOnce();
    recordsOnce();
  }
  const path: number[] = [];
  const parse: number[] = [];
  const reading: number[] = [];
  // Interleaved, so that a slow stretch of the machine weighs on all sides alike.
  for (let i = 0; i < ROUNDS; i++) {
    path.push(readOnce());
    parse.push(parseOnce());
    reading.push(recordsOnce());
  }
  link.dispose();
  // Without this check, replies that were dropped or rejected early would pass for a fast path.
  if (records !== ROUNDS + ROUNDS / 4) throw new Error(`only ${records} replies became records`);

  const pathMs = median(path);
  const parseMs = median(parse);
  console.log(
    `reply of ${ORDERS} orders, ${(text.length / 1024).toFixed(0)} KiB, ${ROUNDS} rounds (medians)`,
  );
  console.log(`  JSON.parse            ${parseMs.toFixed(3)} ms`);
  console.log(`  link incoming path    ${pathMs.toFixed(3)} ms`);
  console.log(`  ratio                 ${(pathMs / parseMs).toFixed(2)} x JSON.parse`);
  const recordsMs = median(reading);
  console.log(
    `  records alone         ${recordsMs.toFixed(3)} ms, ${(recordsMs / parseMs).toFixed(2)} x JSON.parse`,
  );
}
