// @vitest-environment happy-dom
// (node cannot load the toast's UI kit, which the link reaches; `ws` is passed in either way)
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { BaseViewModel } from "#/base/BaseViewModel";
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetLogin } from "#/bean/GetLogin";
import { Global } from "#/common/Global";
import type { ApiResponse } from "#/network/ApiResponse";
import { type RecordReader, sendRequest } from "#/network/ReplyCheck";
import { Status } from "#/network/Status";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { LOGIN_DATA_KEY } from "#/util/SignIn";
import { DEMO, type RunningServer, startServer } from "#server/index.mjs";
import { ORDER_DATA_KEY, ORDER_STAMP_KEY, SocketMessage } from "./SocketMessage";

/**
 * A bare view model that only serves as the page context handed to the link; its refresh does
 * nothing.
 */
class HomeViewModel extends BaseViewModel {
  refreshData(): void {}
}

/**
 * The third group must start with 1 (the time-based version) and the fourth with 8, 9, a or b (the
 * variant bits), so a random version 4 uuid does not match.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * All tests share this one server, link and store and run in order: the account chosen in the
 * second test is what the later ones reconnect and fetch with, so none of those can run alone.
 */
let server: RunningServer;
let link: SocketMessage;
let store: KeyValueStore;
/**
 * Bus events and player calls go into the same array, so its order also shows that the counts went
 * out before the sounds.
 */
const journal: string[] = [];
const toasts: string[] = [];
const dialogs: unknown[] = [];
const home = new HomeViewModel({ push: async () => undefined, pop: () => undefined });

/**
 * Polls every 10 ms and throws with the name of what was missing. A condition that already holds
 * returns at once.
 */
async function waitFor(condition: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Node's own HTTP client: the page environment's fetch would apply browser rules. */
function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: "127.0.0.1", port: server.ports.control, path, method },
      (res) => {
        // Decoded only once joined: a multi-byte character split between two chunks would be
        // garbled if each were decoded alone.
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          const reply = Buffer.concat(chunks).toString("utf8");
          if (res.statusCode !== 200) reject(new Error(`${method} ${path}: ${reply}`));
          else resolve(JSON.parse(reply));
        });
      },
    );
    req.on("error", reject);
    if (text !== undefined) req.setHeader("content-type", "application/json");
    req.end(text);
  });
}

interface Received {
  request: Record<string, unknown>;
  reply: Record<string, unknown> | null;
}

const received = async (url: string) =>
  (await control("GET", `/requests?url=${url}`)) as Received[];

/**
 * Resolves with failures too, so a caller has to look at the status or message; a lost link does
 * not reject.
 */
function ask<T>(request: { url: string } & Record<string, unknown>, reader: RecordReader<T>) {
  return new Promise<ApiResponse<T>>((resolve) => sendRequest(request, reader, resolve));
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports; the real ones are read back from `server.ports`.
  server = await startServer({
    port: 0,
    imagePort: 0,
    controlPort: 0,
    host: "127.0.0.1",
    quiet: true,
  });
  store = new KeyValueStore(new MemoryBackend());
  await store.open();
  const bus = new EventBusUtils();
  for (const name of Object.values(EventNames)) {
    bus.on(name, (value) => journal.push(`${name}=${String(value)}`));
  }
  toast.use({ show: (text) => toasts.push(text) });
  let players = 0;
  // The 100 ms reconnection wait replaces the usual 5000 ms, which alone would outlast the 4000 ms
  // the tests wait.
  SocketMessage.reset({
    url: `ws://127.0.0.1:${server.ports.ws}/Brenvale/loginn`,
    WebSocket,
    reconnectDelayMs: 100,
    // Numbered in order of creation: the push asks for its first sound's player before the
    // second's, so 1 and 2 in the journal are the first and second alert.
    createPlayer: () => {
      const n = ++players;
      return {
        load: async () => void journal.push(`load${n}`),
        play: async () => void journal.push(`play${n}`),
        stop: async () => void journal.push(`stop${n}`),
      };
    },
    configureAudio: async () => undefined,
    store: () => store,
    eventBus: () => bus,
    showLoginTimeoutDialog: (context) => void dialogs.push(context),
    exitApp: () => undefined,
  });
  // With an empty token the server's "000" calls the ready callback; a token left here would start
  // a silent re-login instead.
  Object.assign(Global, {
    _mSocketToken: "",
    _mPhone: "",
    _mUserId: 0,
    _mSelectRole: "",
    _mIsSelectRole: false,
    _mSupplierCustomerId: 0,
  });
  link = SocketMessage.getInstance();
});

afterAll(async () => {
  SocketMessage.reset();
  toast.reset();
  // The server is undefined when its start failed, and the teardown must not hide that error
  // behind its own.
  await server?.close();
});

describe("the link against the reference server", () => {
  it("connects: the server's ready message calls the ready callback", async () => {
    // Left undefined so that a callback with false is told apart from one that never came.
    let ready: boolean | undefined;
    await link.initSocketFunction(home, (value) => {
      ready = value;
    });
    await waitFor(() => ready !== undefined, "the ready callback");
    expect(ready).toBe(true);
    expect(link.mIsConnected).toBe(true);
  });

  it("signs in and acts as the supplier account", async () => {
    const login = await ask<GetLogin>(
      { url: "login", token: DEMO.token, phone: String(DEMO.phone), userId: DEMO.userId },
      GetLogin,
    );
    expect(login.status).toBe(Status.COMPLETED);
    const data = login.data?.data;
    expect(data?.token).toBe(DEMO.token);
    // From here on a new connection finds a token and signs in again by itself.
    Global._mSocketToken = data?.token ?? "";
    Global._mPhone = String(data?.phone);
    Global._mUserId = data?.userId ?? 0;
    const chosen = await ask(
      {
        url: "uploadSupplierRole",
        token: Global._mSocketToken,
        supplierId: String(DEMO.supplierId),
        customerId: "0",
        userId: Global._mUserId,
      },
      EmptyTemplate,
    );
    expect(chosen.status).toBe(Status.COMPLETED);
    Global._mSelectRole = "supplier";
    Global._mSupplierCustomerId = DEMO.supplierId;
    // Without this flag a dropped link would show the login-timeout dialog and not reconnect.
    Global._mIsSelectRole = true;
  });

  it("a dropped link comes back and signs in again silently", async () => {
    await control("DELETE", "/requests");
    // Emptied in place, since the listeners and players hold this very array.
    journal.length = 0;
    await control("POST", "/close", { all: true });
    // The toast and the banner's false event are sent in one synchronous run, so a poll that sees
    // the toast finds the event sent as well.
    await waitFor(() => toasts.includes("登录成功"), "the silent re-login");
    // The home shell's banner, as the link tells it: up with the loss, down with the re-login.
    expect(journal).toEqual([
      `${EventNames.linkLossBanner}=true`,
      `${EventNames.linkLossBanner}=false`,
    ]);
    expect(dialogs).toEqual([]);
    // A second re-login for the same drop would land in `more`.
    const [relogin, ...more] = await received("reconnectionLogin");
    expect(more).toEqual([]);
    // Compares the order of the keys too; the uuid comes last because the transport appends it
    // after copying the request.
    expect(Object.keys(relogin.request)).toEqual([
      "url",
      "token",
      "phone",
      "supplierId",
      "customerId",
      "uuid",
    ]);
    expect(relogin.request).toMatchObject({
      url: "reconnectionLogin",
      token: DEMO.token,
      phone: String(DEMO.phone),
      supplierId: String(DEMO.supplierId),
      customerId: "0",
    });
    expect(relogin.request.uuid).toMatch(UUID_V1);
    expect(relogin.reply?.code).toBe(100);
    expect(relogin.reply?.uuid).toBe(relogin.request.uuid);
    const stored = JSON.parse(store.getString(LOGIN_DATA_KEY) ?? "{}");
    expect(Object.keys(stored)).toEqual(["token", "phone", "userId", "imageServerAddress"]);
    expect(stored).toMatchObject({ token: DEMO.token, phone: DEMO.phone, userId: DEMO.userId });
  });

  it("a reply lost with its link answers -3 as unknown, while the server took the request", async () => {
    const printer = (url: string, mac?: string) => ({
      url,
      token: Global._mSocketToken,
      supplier: String(DEMO.supplierId),
      ...(mac === undefined ? {} : { mac }),
      userId: Global._mUserId,
    });
    await control("DELETE", "/requests");
    await control("POST", "/lose", { url: "setDefaultPrint" });
    // The dropped link calls the waiting request's `onLost(true)`: it had left, so its outcome is
    // unknown rather than failed.
    const lost = await ask(printer("setDefaultPrint", "DC:0D:30:11:22:33"), EmptyTemplate);
    expect([String(lost.message), lost.message?.outcomeUnknown]).toEqual([
      "-3网络链接已断开",
      true,
    ]);
    // Already false here: the flag is cleared before the waiting requests are told, and the
    // reconnection is still 100 ms off.
    expect(link.mIsConnected).toBe(false);
    // The success toast of the earlier test is still in `toasts`, so waiting for it would return
    // at once; this waits until the re-login has settled.
    expect(await link.whenSessionReady(4000)).toBe(true);
    const [again, ...more] = await received("reconnectionLogin");
    expect([again.reply?.code, more]).toEqual([100, []]);
    // Reading the address back proves that the server carried out the request whose reply was
    // lost.
    const read = await ask<EmptyTemplate>(printer("getDefaultPrint"), EmptyTemplate);
    expect(read.data?.data).toBe("DC:0D:30:11:22:33");
  });

  it("a new-order push fetches the orders, fills the cache, sends the counts, then chimes", async () => {
    await control("DELETE", "/requests");
    journal.length = 0;
    const pushed = (await control("POST", "/push", {
      supplierId: DEMO.supplierId,
      newOrder: true,
    })) as { links: number[]; orderId: string };
    expect(pushed.links).toHaveLength(1);
    // Both players are loaded again after the second sound stops, so "load2" is the last entry of
    // a push.
    await waitFor(() => journal.includes("load2"), "the sounds to finish");

    const [fetch] = await received("getOrderInfo");
    // The uuid is compared with itself because it differs per request; the other fields must match
    // exactly, with no extra ones.
    expect(fetch.request).toEqual({
      url: "getOrderInfo",
      token: DEMO.token,
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
      uuid: fetch.request.uuid,
    });
    const served = fetch.reply?.data as { orderId: string; orderState: number }[];
    const cached = JSON.parse(store.getString(ORDER_DATA_KEY) ?? "[]") as typeof served;
    // The last served row is no order but carries the stamp in its `orderId`: rows A, B and S give
    // a cache of A and B, and the stamp S.
    expect(cached.map((o) => o.orderId)).toEqual(served.slice(0, -1).map((o) => o.orderId));
    expect(cached.map((o) => o.orderId)).toContain(pushed.orderId);
    expect(store.getString(ORDER_STAMP_KEY)).toBe(served[served.length - 1].orderId);
    const paid = cached.filter((o) => o.orderState === 2).length;
    // Keeps the count check from passing on an empty match, where 0 would equal 0.
    expect(paid).toBeGreaterThan(0);
    expect(journal).toEqual([
      `mNewPayOrderNumberHome=${paid}`,
      `mNewPayOrderNumberConsole=${paid}`,
      `mNewPayOrderNumberOrder=${paid}`,
      "play1",
      "stop1",
      "play2",
      "stop2",
      "load1",
      "load2",
    ]);
  });
});
