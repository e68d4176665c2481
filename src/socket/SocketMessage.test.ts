/*
 * Drives the single SocketMessage link through scripted server behaviour and checks what it sends,
 * stores, announces and plays. createLink builds the link on fakes, readyLink takes it as far as
 * the server's "000", and the tests then feed frames through FakeSocket and move the fake clock.
 * Events, sounds and audio set-up write into one shared journal, so their relative order can be
 * asserted. Module-level variables hold the state of a test and are rebuilt before the next one,
 * together with the session fields of Global. Request ids are numbered from uuid-1, so the moment
 * at which a request is sent decides which reply reaches it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseViewModel } from "#/base/BaseViewModel";
import { CusGetOrderInfo } from "#/bean/CusGetOrderInfo";
import { GetLogin } from "#/bean/GetLogin";
import { Global } from "#/common/Global";
import type { ApiResponse } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { Status } from "#/network/Status";
import type { AlertPlayer } from "#/platform/AudioPlayer";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { MemoryBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { LogUtil } from "#/util/LogUtil";
import { LOGIN_DATA_KEY } from "#/util/SignIn";
import { type LinkSocket, ORDER_DATA_KEY, ORDER_STAMP_KEY, SocketMessage } from "./SocketMessage";

// ---- fixture ------------------------------------------------------------------------------

let sockets: FakeSocket[];
/** When set, the next connection attempts throw in the constructor (the address is refused). */
let refuseConnections = false;

/**
 * Plays both ends of a connection. The link uses send, close and the three handler fields, while
 * the tests act as the server through receive, fail and end. A handler left at null swallows the
 * event, because the calls go through optional chaining.
 */
class FakeSocket implements LinkSocket {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  readonly sent: string[] = [];
  closed = false;

  constructor(readonly url: string) {
    // Throws before the socket is recorded, so a refused attempt leaves no entry in sockets. Tests
    // that count connections therefore count just the attempts whose constructor succeeded.
    if (refuseConnections) throw new SyntaxError("refused");
    sockets.push(this);
  }

  send(data: string): void {
    // Lets a test set closed by hand and so produce a socket that refuses a request although the
    // link has seen no close event.
    if (this.closed) throw new Error("closed");
    this.sent.push(data);
  }

  /**
   * Sets the flag but does not call onclose. When the link closes a socket itself, whatever
   * follows (answers to waiting requests, banner, reconnection) must come from the link's own code
   * and not from an event raised here.
   */
  close(): void {
    this.closed = true;
  }

  /**
   * Plain objects are encoded to JSON text, while strings and binary data pass through unchanged.
   * That is how a test can deliver "000", broken JSON or an ArrayBuffer exactly as written.
   */
  receive(data: unknown): void {
    this.onmessage?.({
      data: typeof data === "object" && !isBinary(data) ? JSON.stringify(data) : data,
    });
  }

  /** The server went away: an error, then the end of the stream. */
  fail(): void {
    this.onerror?.({ message: "ECONNREFUSED" });
    this.end();
  }

  end(): void {
    // Set before the handler runs, so a send made from inside onclose would throw.
    this.closed = true;
    this.onclose?.({});
  }

  /**
   * Parses every text sent so far, so it throws if one of them is not JSON. It also calls
   * JSON.parse, which matters to a test that counts those calls.
   */
  get requests(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text));
  }
}

const isBinary = (data: unknown) => data instanceof ArrayBuffer || ArrayBuffer.isView(data);

class HomeViewModel extends BaseViewModel {
  refreshData(): void {}
}

/** One line per observable step, so that order across events, sounds and stores shows. */
let journal: string[];
let toasts: string[];
let dialog: ReturnType<typeof vi.fn>;
let exitApp: ReturnType<typeof vi.fn>;
let pushed: string[];
let backend: FlakyBackend;
let store: KeyValueStore;
let bus: EventBusUtils;
let home: HomeViewModel;
let failPlay: Set<number>;
/** Players whose sound goes on until it is stopped. */
let holdPlay: Set<number>;
/** The app's resume listener the link installed, if any. */
let resumeApp: (() => void) | undefined;
let uuidCount: number;

/**
 * A store backend that rejects writes for the chosen keys before they reach memory, so a failed
 * key keeps its earlier content or stays absent. failKeys can be changed in the middle of a test
 * to fail one write and let the next through.
 */
class FlakyBackend extends MemoryBackend {
  readonly failKeys = new Set<string>();
  override async write(key: string, value: string): Promise<void> {
    if (this.failKeys.has(key)) throw new Error("disk full");
    return super.write(key, value);
  }
}

/**
 * Builds one numbered sound whose steps go into the journal. The "play" line is written before the
 * failure and hold checks, so a sound that fails or hangs still shows that it was started.
 */
function player(n: number): AlertPlayer {
  let stopped = (): void => undefined;
  return {
    load: async () => void journal.push(`load${n}`),
    play: async () => {
      journal.push(`play${n}`);
      if (failPlay.has(n)) throw new Error("not allowed");
      // A held sound stays pending until stop calls the resolver saved here. Until then stopped is
      // an empty function, so stopping a sound that is not held does nothing beyond its journal
      // line.
      if (holdPlay.has(n)) await new Promise<void>((resolve) => (stopped = resolve));
    },
    stop: async () => {
      journal.push(`stop${n}`);
      stopped();
    },
  };
}

/** Lets every pending promise chain (store writes, sounds) run to its end. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function createLink(reconnectDelayMs = 5000): SocketMessage {
  // Numbers the players in the order the link creates them, so 1 is the first sound and 2 the
  // second. It restarts with every createLink call, which keeps the journal names stable when a
  // test builds a second link.
  let players = 0;
  SocketMessage.reset({
    url: "ws://test/Brenvale/loginn",
    WebSocket: FakeSocket,
    // Ids count up from uuid-1 within a test. With no token held, a test's first request is
    // uuid-1; with a token held, the silent re-login takes uuid-1 and the test's own first request
    // becomes uuid-2.
    uuid: () => `uuid-${++uuidCount}`,
    reconnectDelayMs,
    createPlayer: () => player(++players),
    configureAudio: async () => void journal.push("session"),
    // Passed as a function, so it reads the module variable when it is called and gets the store
    // that beforeEach built for the current test.
    store: () => store,
    eventBus: () => bus,
    showLoginTimeoutDialog: dialog as never,
    exitApp: exitApp as never,
    // Keeps the link's resume callback so that tests can fire it. The returned function clears it
    // again, which makes the link's unsubscribing visible as resumeApp being undefined.
    listenResume: (onResume) => {
      resumeApp = onResume;
      return () => {
        resumeApp = undefined;
      };
    },
  });
  return SocketMessage.getInstance();
}

/** A link whose server has said "000", with the session of a signed-in supplier. */
async function readyLink(options: { token?: string; role?: string; id?: number } = {}) {
  // The session must be in place before "000" arrives, since that is when a held token makes the
  // link sign in again. Tests that need a token without the re-login set it after readyLink
  // returns.
  Global._mSocketToken = options.token ?? "";
  Global._mSelectRole = options.role ?? "supplier";
  Global._mSupplierCustomerId = options.id ?? 12;
  // Keeps the two fields consistent: id 0 means that no account is chosen, so the flag is false;
  // with the default 12 it is true.
  Global._mIsSelectRole = (options.id ?? 12) !== 0;
  const link = createLink();
  const ready = vi.fn();
  // Must be awaited before sockets[0] is used, because the connection is created inside this call.
  await link.initSocketFunction(home, ready);
  sockets[0].receive("000");
  return { link, ready, socket: sockets[0] };
}

const current = () => sockets[sockets.length - 1];

/** What the link last told the home shell's banner (its event); undefined: nothing told. */
function banner(): boolean | undefined {
  // Reads the last banner event from the journal, so emptying the journal also makes the banner
  // look untold. True means raised, false lowered, and undefined that no event was sent, which
  // several tests check to prove silence.
  const told = journal.filter((line) => line.startsWith(`${EventNames.linkLossBanner}=`));
  return told.length === 0 ? undefined : told[told.length - 1].endsWith("=true");
}

beforeEach(async () => {
  // setImmediate is left out of the faked list on purpose of settle, which relies on it to let
  // promise chains finish while the timers stand still. Date is faked along with the timers, so
  // heartbeat ages follow the same clock.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    now: new Date("2024-05-01T08:00:00Z"),
  });
  sockets = [];
  refuseConnections = false;
  journal = [];
  toasts = [];
  pushed = [];
  failPlay = new Set();
  holdPlay = new Set();
  resumeApp = undefined;
  uuidCount = 0;
  // The callback looks up the toasts variable on every call, so a test may assign a new array
  // halfway and still collect later messages.
  toast.use({ show: (text) => toasts.push(text) });
  dialog = vi.fn();
  exitApp = vi.fn();
  backend = new FlakyBackend();
  store = new KeyValueStore(backend);
  await store.open();
  bus = new EventBusUtils();
  // Subscribes to every event name before a link exists, so even the earliest event is journaled,
  // in the form name=value.
  for (const name of Object.values(EventNames)) {
    bus.on(name, (value) => journal.push(`${name}=${String(value)}`));
  }
  const context: PageContext = {
    push: (path) => {
      pushed.push(path);
      return Promise.resolve();
    },
    pop: () => undefined,
  };
  home = new HomeViewModel(context);
  // These are static fields shared by the whole test file. Without this reset, a token or account
  // left by one test would change which path the next link takes at "000" or at its end.
  Object.assign(Global, {
    _mSocketToken: "",
    _mPhone: "13800000000",
    _mUserId: 7,
    _mImageServerAddress: "",
    _mSelectRole: "",
    _mIsSelectRole: false,
    _mSupplierCustomerId: 0,
  });
});

afterEach(() => {
  // Drops the shared instance so that the next test cannot pick up this one's connection or
  // callbacks.
  SocketMessage.reset();
  toast.reset();
  LogUtil.debuggable = false;
  vi.useRealTimers();
});

// ---- heartbeat ----------------------------------------------------------------------------

describe("heartbeat", () => {
  const heartbeats = (socket: FakeSocket) =>
    socket.sent.filter((text) => text.includes('"heartbeat"'));

  // With a tick every 5 s, 15 s hold three of them, hence three heartbeats. An id of 0 or a server
  // that has not yet said "000" suppresses them, though the timer has run just as long.
  it.each([
    ["id 12 while connected", 12, true, 3],
    ["id 0 while connected", 0, true, 0],
    ["id 12 before the server is ready", 12, false, 0],
  ])("%s", async (_, id, ready, expected) => {
    Global._mSupplierCustomerId = id;
    Global._mIsSelectRole = true;
    const link = createLink();
    await link.initSocketFunction(home, () => undefined);
    if (ready) sockets[0].receive("000");
    vi.advanceTimersByTime(15_000);
    // The id goes out as text although the session holds a number. A heartbeat carries no uuid and
    // registers no waiting reply, so it does not disturb the numbering of real requests or
    // pendingCount.
    expect(heartbeats(sockets[0])).toEqual(
      Array(expected).fill('{"url":"heartbeat","supplierCustomerId":"12"}'),
    );
    expect(link.pendingCount).toBe(0);
  });

  // Pins the limit on the age of the last answer: 7000 ms still passes and 7001 does not. For 7000
  // the answer lands at 3 s, and the ticks at 5 s and 10 s both send. For 7001 it lands at 2.999
  // s, the tick at 5 s sends, and the one at 10 s closes the link instead.
  it.each([
    [7000, "sends the next heartbeat"],
    [7001, "closes the link"],
  ])("an answer %i ms old at a tick %s", async (age) => {
    const { link, socket } = await readyLink();
    // Ticks fall at 5 s and 10 s after creation; the answer lands `age` ms before the second.
    vi.advanceTimersByTime(10_000 - age);
    socket.receive({ code: 1001 });
    vi.advanceTimersByTime(age);
    if (age === 7000) {
      expect(heartbeats(socket)).toHaveLength(2);
      expect(socket.closed).toBe(false);
      expect(link.mIsConnected).toBe(true);
    } else {
      expect(heartbeats(socket)).toHaveLength(1);
      expect(socket.closed).toBe(true);
      expect(link.mIsConnected).toBe(false);
      // The stored time goes back to 0, so the next connection starts without an answer to measure
      // against.
      expect(SocketMessage.mLastHeartbeatTime).toBe(0);
      expect(banner()).toBe(true);
      // The closing tick also scheduled a reconnection, and the second socket appears after the
      // usual 5 s delay.
      vi.advanceTimersByTime(5000);
      expect(sockets).toHaveLength(2);
    }
  });

  // The age check needs a first answer to count from. A server that has stayed silent since the
  // start just gets a heartbeat per tick: 60 s at 5 s makes twelve.
  it("never times out before a first answer", async () => {
    const { socket } = await readyLink();
    vi.advanceTimersByTime(60_000);
    expect(heartbeats(socket)).toHaveLength(12);
    expect(socket.closed).toBe(false);
  });

  it("forgets the old link's answer, so a fresh link is not closed at its first tick", async () => {
    const { socket } = await readyLink({ token: "tk" });
    vi.advanceTimersByTime(1000);
    socket.receive({ code: 1001 });
    socket.end();
    // The old link ended at 1 s, so this reaches 6 s and creates the new socket. The answer
    // received at 1 s would be 9 s old at the 10 s tick, beyond the 7000 ms limit, if it were
    // carried over.
    vi.advanceTimersByTime(5000);
    current().receive("000");
    vi.advanceTimersByTime(4000);
    // The tick 9 s after the old answer: the new link beats instead of closing.
    expect(heartbeats(current())).toHaveLength(1);
    expect(current().closed).toBe(false);
  });

  it("stops with dispose", async () => {
    const { link, socket } = await readyLink();
    link.dispose();
    vi.advanceTimersByTime(20_000);
    expect(heartbeats(socket)).toHaveLength(0);
  });
});

describe("coming back from the background", () => {
  const heartbeats = (socket: FakeSocket) =>
    socket.sent.filter((text) => text.includes('"heartbeat"'));

  /** A healthy link that answered its first beat, then a minute with the timers held. */
  async function frozenMinute() {
    // The beat at 5 s is answered at once, and then the date jumps by 60 s without firing a timer.
    // At the next check the answer looks more than 60 s old, which by the plain age rule would
    // close a healthy link.
    const { link, socket } = await readyLink();
    vi.advanceTimersByTime(5000);
    socket.receive({ code: 1001 });
    // The clock runs on while the phone holds the timers; they fire late, all shifted.
    vi.setSystemTime(Date.now() + 60_000);
    return { link, socket };
  }

  it.each([
    ["the resume event; the server answers", true, true, false],
    ["the resume event; the server is gone", true, false, true],
    ["the held tick, before any resume event; the server answers", false, true, false],
    ["the held tick, before any resume event; the server is gone", false, false, true],
  ])("after a frozen minute, %s", async (_case, event, answers, closed) => {
    const { link, socket } = await frozenMinute();
    // The resume event and the late tick are two ways of noticing the freeze, and either may come
    // first on waking. Both must lead to a new heartbeat rather than to a close.
    if (event) resumeApp?.();
    else vi.advanceTimersByTime(5000);
    // A heartbeat at once; the old answer's age has closed nothing.
    expect(heartbeats(socket)).toHaveLength(2);
    expect(socket.closed).toBe(false);
    // Two ticks are needed to tell the cases apart. Without an answer, 5 s of silence after the
    // new heartbeat is still inside the 7000 ms limit, while 10 s is past it and closes the link.
    for (let tick = 0; tick < 2; tick++) {
      if (answers) socket.receive({ code: 1001 });
      vi.advanceTimersByTime(5000);
    }
    expect(socket.closed).toBe(closed);
    expect(link.mIsConnected).toBe(!closed);
    expect(banner()).toBe(closed ? true : undefined);
  });

  // Both signals can arrive close together, and they must not add up to two heartbeats. In the
  // first case the event follows the tick's beat by 3 ms and adds nothing. In the second, frozen
  // 2.2 s after a tick, the event beats first and the old tick due 2.8 s later must not send
  // another.
  it.each([
    ["the held tick, then the resume event 3 ms later", 0, "tick"],
    ["the resume event, 2.8 s before the old timer's tick", 2200, "event"],
  ])("%s: one heartbeat, then the ticks every 5 s from it", async (_, frozenAt, first) => {
    const { socket } = await readyLink();
    vi.advanceTimersByTime(5000);
    socket.receive({ code: 1001 });
    vi.advanceTimersByTime(frozenAt);
    vi.setSystemTime(Date.now() + 60_000);
    const beatTimes: number[] = [];
    // sent keeps texts without times, so send is wrapped to note when heartbeats leave. Binding
    // keeps the original method working on this socket.
    const send = socket.send.bind(socket);
    socket.send = (text) => {
      if (text.includes('"heartbeat"')) beatTimes.push(Date.now());
      send(text);
    };
    if (first === "tick") {
      vi.advanceTimersByTime(5000);
      vi.advanceTimersByTime(3);
    }
    resumeApp?.();
    // Answers arrive every 100 ms, so the age rule cannot close the link during the measurement.
    // Twelve seconds cover the beats at 0, 5 and 10 s and stop short of the one at 15 s.
    for (let ms = 0; ms < 12_000; ms += 100) {
      socket.receive({ code: 1001 });
      vi.advanceTimersByTime(100);
    }
    expect(beatTimes.map((at) => at - beatTimes[0])).toEqual([0, 5000, 10_000]);
    expect(socket.closed).toBe(false);
  });

  it("stops listening for the resume with dispose", async () => {
    const { link } = await readyLink();
    expect(resumeApp).toBeDefined();
    link.dispose();
    expect(resumeApp).toBeUndefined();
  });
});

describe("leaving the app", () => {
  it("ends the link, its heartbeat, its reconnection and the alert that is playing", async () => {
    // Imports the platform's own exit under another name, since exitApp here is the mock handed to
    // the link. Calling the real one shows that the link is shut down by leaving the app, without
    // the test calling dispose.
    const { exitApp: leaveApp } = await import("#/platform/AppExit");
    const { socket } = await readyLink();
    // Set after "000", so no re-login has been sent and the order fetch triggered below is the
    // request that gets uuid-1.
    Global._mSocketToken = "tk";
    // Keeps the first sound pending, so stop1 can come just from the exit and play2 would show a
    // sequence that carried on after it.
    holdPlay.add(1);
    socket.receive({ code: 1000 });
    socket.receive({ code: 100, msg: "", data: [{ orderId: "1" }], uuid: "uuid-1" });
    await settle();
    expect(journal).toContain("play1");
    expect(journal).not.toContain("stop1");
    await leaveApp();
    await settle();
    // Long enough for six heartbeat ticks or six reconnection delays, so a timer left running
    // would show up in the checks below.
    vi.advanceTimersByTime(30_000);
    expect(socket.closed).toBe(true);
    expect(heartbeats(socket)).toHaveLength(0);
    // No reconnection, and the second sound never starts.
    expect(sockets).toHaveLength(1);
    expect(journal).toContain("stop1");
    expect(journal).not.toContain("play2");
    expect(toasts).toEqual([]);
  });

  // Declared after the test that uses it, which works because test bodies run once the describe
  // callback has finished.
  const heartbeats = (socket: FakeSocket) =>
    socket.sent.filter((text) => text.includes('"heartbeat"'));
});

// ---- requests and replies -------------------------------------------------------------------

describe("requests and replies", () => {
  // Replies are matched by uuid and not by arrival order. An entry is removed when its reply
  // comes, so the repeated reply one finds nobody waiting and its callback stays at one call.
  it("answers two requests in the order the replies come, each with its own", async () => {
    const { link, socket } = await readyLink();
    const first = vi.fn();
    const second = vi.fn();
    link.sendMessage({ url: "getGoods", token: "tk", page: "1" }, first);
    link.sendMessage({ url: "getCustomer", supplierId: 12 }, second);
    expect(socket.sent).toEqual([
      '{"url":"getGoods","token":"tk","page":"1","uuid":"uuid-1"}',
      '{"url":"getCustomer","supplierId":12,"uuid":"uuid-2"}',
    ]);
    const replyTwo = '{"code":100,"msg":"b","uuid":"uuid-2"}';
    const replyOne = '{"code":100,"msg":"a","uuid":"uuid-1"}';
    socket.receive(replyTwo);
    socket.receive(replyOne);
    expect(second).toHaveBeenCalledExactlyOnceWith(JSON.parse(replyTwo));
    expect(first).toHaveBeenCalledExactlyOnceWith(JSON.parse(replyOne));
    socket.receive(replyOne);
    expect(first).toHaveBeenCalledTimes(1);
    expect(link.pendingCount).toBe(0);
  });

  // Assigning to an existing key of a JavaScript object keeps its old position. The stale uuid
  // must therefore be removed and added anew to end up last in the text.
  it("puts the uuid last even when the request already had one", async () => {
    const { link, socket } = await readyLink();
    link.sendMessage({ uuid: "stale", url: "getGoods", page: "1" }, () => undefined);
    expect(socket.sent[0]).toBe('{"url":"getGoods","page":"1","uuid":"uuid-1"}');
  });

  it.each([
    ["an unknown uuid", { code: 100, uuid: "someone-else" }],
    ["no uuid", { code: 100 }],
    ["a heartbeat answer carrying the waiting uuid", { code: 1001, uuid: "uuid-1" }],
    ["a new-order push carrying the waiting uuid", { code: 1000, uuid: "uuid-1" }],
    ["text that is not JSON", "{oops"],
    ["a JSON list", "[1,2]"],
    ["a JSON number", "42"],
    ["JSON null", "null"],
    ["a JSON text", '"uuid-1"'],
    ["a binary frame", new TextEncoder().encode('{"code":100,"uuid":"uuid-1"}').buffer],
  ])("drops %s and keeps the link working", async (_, message) => {
    // The waiting request owns uuid-1, so several rows carry a matching id and must still be
    // dropped. Codes 1001 and 1000 are not treated as replies, and the binary frame is ignored
    // even though its bytes spell a valid one.
    const { link, socket } = await readyLink();
    const waiting = vi.fn();
    link.sendMessage({ url: "getGoods" }, waiting);
    socket.receive(message);
    expect(waiting).not.toHaveBeenCalled();
    expect(link.mIsConnected).toBe(true);
    // The proper reply still gets through, which proves that the dropped message neither used up
    // the waiting entry nor broke the handler.
    socket.receive({ code: 100, uuid: "uuid-1" });
    expect(waiting).toHaveBeenCalledOnce();
  });

  it("a throwing reply callback neither stays registered nor stops the link", async () => {
    const { link, socket } = await readyLink();
    const after = vi.fn();
    link.sendMessage({ url: "a" }, () => {
      throw new Error("screen bug");
    });
    link.sendMessage({ url: "b" }, after);
    // The link has to contain the callback's error. If it escaped, it would travel out of
    // onmessage through this call and end the test here.
    socket.receive({ code: 100, uuid: "uuid-1" });
    socket.receive({ code: 100, uuid: "uuid-2" });
    expect(after).toHaveBeenCalledOnce();
    expect(link.pendingCount).toBe(0);
  });

  // The three identical requests get uuid-1 to uuid-3 and are answered as 2, 3, 1. A payload of
  // the wrong kind becomes -5 for b alone, c keeps the server's -2, and a still completes with its
  // numeric phone.
  it("hands each model its own checked reply, wrong kinds as -5", async () => {
    const { socket } = await readyLink();
    const answers: Record<string, ApiResponse<GetLogin>[]> = { a: [], b: [], c: [] };
    for (const key of ["a", "b", "c"]) {
      sendRequest({ url: "login", token: "tk", phone: "1" }, GetLogin, (r) => answers[key].push(r));
    }
    socket.receive({ code: 100, msg: "", data: "not an object", uuid: "uuid-2" });
    socket.receive({ code: -2, msg: "请重新登录", uuid: "uuid-3" });
    socket.receive({ code: 100, msg: "", data: { token: "t", phone: 138 }, uuid: "uuid-1" });
    expect(answers.a.map((r) => [r.status, r.data?.data?.phone])).toEqual([
      [Status.COMPLETED, 138],
    ]);
    expect(answers.b.map((r) => String(r.message))).toEqual(["-5服务器返回json转bean出错"]);
    expect(answers.c.map((r) => String(r.message))).toEqual(["-2请重新登录"]);
  });

  // initSocketFunction has not been called, so no socket exists. The loss callback runs
  // synchronously and nothing is registered, as no later event could release such an entry.
  it("answers -3 at once when there is no open connection to carry the request", () => {
    const link = createLink();
    const lost = vi.fn();
    const reply = vi.fn();
    link.sendMessage({ url: "getGoods" }, reply, lost);
    expect(lost).toHaveBeenCalledOnce();
    expect(link.pendingCount).toBe(0);
  });

  it("decodes a reply once on its way to its record", async () => {
    const { socket } = await readyLink();
    const answers: ApiResponse<CusGetOrderInfo>[] = [];
    sendRequest({ url: "getOrderInfo", token: "tk" }, CusGetOrderInfo, (r) => answers.push(r));
    const text = JSON.stringify({
      code: 100,
      msg: "查询成功",
      data: [{ orderId: "20240518093012001", orderState: 2 }, { orderId: "1716" }],
      uuid: "uuid-1",
    });
    // Installed after the link is ready and the request has gone out, so the count covers the
    // handling of this one reply. A second parse between the link and the record reader would make
    // it 2.
    const parse = vi.spyOn(JSON, "parse");
    socket.receive(text);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(answers.map((r) => [r.status, r.data?.data?.[0]?.orderState])).toEqual([
      [Status.COMPLETED, 2],
    ]);
  });

  it.each([
    [false, 0],
    [true, 2],
  ])("with the log on: %s, masks %i texts for a request and its reply", async (on, masked) => {
    const { link, socket } = await readyLink({ token: "tk" });
    // Switched on after readyLink, so the re-login text is not counted. What remains is one
    // request and one reply, one replacement each; with the log off, the masking work must be
    // skipped altogether.
    LogUtil.debuggable = on;
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Masking is a regular-expression replace over the whole text.
    const replace = vi.spyOn(RegExp.prototype, Symbol.replace);
    link.sendMessage({ url: "getGoods", token: "tk", page: "1" }, () => undefined);
    socket.receive('{"code":100,"data":{"token":"t2"},"uuid":"uuid-2"}');
    expect(replace).toHaveBeenCalledTimes(masked);
  });

  it("shows no secret in any log line", async () => {
    LogUtil.debuggable = true;
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
    // Logging is already on here, so the re-login that carries SECRET-TOKEN goes through the log
    // too and is covered by the checks.
    const { link, socket } = await readyLink({ token: "SECRET-TOKEN" });
    link.sendMessage({ url: "loginPhone", phone: "138", password: "246810" }, () => undefined);
    socket.receive({ code: 100, uuid: "uuid-2", data: { token: "NEW-SECRET", phone: 1 } });
    const log = lines.join("\n");
    // These two checks make sure that the texts were logged at all; an empty log would pass the
    // search for secrets without proving anything.
    expect(log).toContain("发送消息");
    expect(log).toContain("收到消息：");
    for (const secret of ["SECRET-TOKEN", "246810", "NEW-SECRET"])
      expect(log).not.toContain(secret);
  });
});

// ---- "000" and the ready callback ---------------------------------------------------------

describe("server ready", () => {
  // The callback belongs to the first start. A repeated "000" and a reconnection through
  // initSocketFunctionNoCallBack must not call it again, and without a token nothing is sent to
  // the server either.
  it('calls the ready callback once, at the first "000" without a token', async () => {
    const { link, ready, socket } = await readyLink({ id: 0 });
    expect(ready).toHaveBeenCalledExactlyOnceWith(true);
    expect(link.mIsConnected).toBe(true);
    socket.receive("000");
    await link.initSocketFunctionNoCallBack();
    current().receive("000");
    expect(ready).toHaveBeenCalledOnce();
    expect(current().sent).toEqual([]);
  });

  // A held token changes what "000" does: the link sends reconnectionLogin itself, and the ready
  // callback is left uncalled.
  it("signs in again by itself instead when a token is held", async () => {
    const { ready, socket } = await readyLink({ token: "tk" });
    expect(ready).not.toHaveBeenCalled();
    expect(socket.requests.map((r) => r.url)).toEqual(["reconnectionLogin"]);
  });
});

// ---- end of the link ----------------------------------------------------------------------

describe("end of the link", () => {
  it("answers every waiting request once with -3", async () => {
    const { link, socket } = await readyLink();
    const answers: string[] = [];
    sendRequest({ url: "getGoods" }, GetLogin, (r) => answers.push(`a${String(r.message)}`));
    sendRequest({ url: "getCustomer" }, GetLogin, (r) => answers.push(`b${String(r.message)}`));
    socket.end();
    expect(answers).toEqual(["a-3网络链接已断开", "b-3网络链接已断开"]);
    expect(link.pendingCount).toBe(0);
    // The entries were released when the link ended, so a reply that still trickles in cannot give
    // a request a second answer.
    socket.receive({ code: 100, uuid: "uuid-1", data: {} });
    expect(answers).toHaveLength(2);
  });

  // The flag in the second column separates two kinds of -3. A request that left without a reply
  // may have been carried out by the server, so its outcome is unknown; one that did not leave can
  // be repeated without that doubt.
  it.each([
    ["sent, then the link ends", "end", [[-3, true]]],
    ["sent, then the heartbeat times out", "silence", [[-3, true]]],
    ["sent, answered, then the link ends", "answer", [[100, false]]],
    ["never sent: the link is down", "down", [[-3, false]]],
    ["never sent: the socket refuses it", "refuse", [[-3, false]]],
  ])("%s: one answer, marked as unknown only when it left", async (_, how, expected) => {
    const { socket } = await readyLink();
    // The beat at 5 s is answered to start the age rule, which the "silence" case needs. Its ticks
    // come at 10 s (age 5 s, still fine) and 15 s (age 10 s, over 7000 ms), so the link closes
    // within the 10 s advanced below.
    vi.advanceTimersByTime(5000);
    socket.receive({ code: 1001 });
    if (how === "down") socket.end();
    // Changes the flag without raising onclose. The link still believes it is connected, tries to
    // send, and has to turn the thrown error into the answer.
    if (how === "refuse") socket.closed = true;
    const answers: ApiResponse<GetLogin>[] = [];
    sendRequest({ url: "addGoods", token: "tk" }, GetLogin, (r) => answers.push(r));
    if (how === "answer") socket.receive({ code: 100, msg: "", data: {}, uuid: "uuid-1" });
    if (how === "silence") vi.advanceTimersByTime(10_000);
    else socket.end();
    socket.receive({ code: 100, msg: "", data: {}, uuid: "uuid-1" });
    expect(socket.closed).toBe(true);
    expect(
      answers.map((r) => [r.message?.code ?? 100, r.message?.outcomeUnknown ?? false]),
    ).toEqual(expected);
    expect(answers.map((r) => String(r.message ?? "")).filter(Boolean)).toEqual(
      expected[0][0] === -3 ? ["-3网络链接已断开"] : [],
    );
  });

  it("before an account is chosen: the login-timeout dialog, no reconnection", async () => {
    const { link, socket } = await readyLink({ id: 0 });
    // Raises an error and then a close, yet the dialog must appear once for the pair.
    socket.fail();
    expect(link.mIsConnected).toBe(false);
    expect(dialog).toHaveBeenCalledOnce();
    const [context, answer] = dialog.mock.calls[0];
    expect(context).toBe(home.context);
    // The dialog's second argument takes the user's choice: false leaves the app running, true
    // exits. The 30 s in between show that no reconnection was scheduled behind the dialog.
    answer(false);
    expect(exitApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30_000);
    expect(sockets).toHaveLength(1);
    answer(true);
    expect(exitApp).toHaveBeenCalledOnce();
  });

  // No socket exists, so no close event can arrive. The link must treat the constructor's
  // exception as an end of the connection and take the same route.
  it("a first start whose address is refused ends in the same dialog", async () => {
    refuseConnections = true;
    await createLink().initSocketFunction(home, () => undefined);
    expect(dialog).toHaveBeenCalledOnce();
  });

  it("with an account chosen: banner up and a new attempt every 5 s until the server is back", async () => {
    const { link, socket } = await readyLink({ token: "tk" });
    socket.end();
    expect(banner()).toBe(true);
    for (let attempt = 2; attempt <= 4; attempt++) {
      // Stopping at 4999 ms and adding one more pins the delay exactly. The fourth connection is
      // left open by the loop, so that its failure can be combined with a refused address below.
      vi.advanceTimersByTime(4999);
      expect(sockets).toHaveLength(attempt - 1);
      vi.advanceTimersByTime(1);
      expect(sockets).toHaveLength(attempt);
      if (attempt < 4) current().fail();
    }
    // The fourth socket fails, the next attempt throws in the constructor and leaves no record,
    // and the one after succeeds as the fifth. Had the exception not scheduled another try, the
    // retry chain would have stopped there.
    refuseConnections = true;
    current().fail();
    vi.advanceTimersByTime(5000);
    refuseConnections = false;
    vi.advanceTimersByTime(5000);
    expect(sockets).toHaveLength(5);
    expect(dialog).not.toHaveBeenCalled();
    expect(banner()).toBe(true);
    current().receive("000");
    expect(link.mIsConnected).toBe(true);
    expect(current().requests.map((r) => r.url)).toEqual(["reconnectionLogin"]);
  });

  it("ignores a replaced connection: its late messages and end do nothing", async () => {
    const { link, socket: old } = await readyLink();
    const waiting = vi.fn();
    const lost = vi.fn();
    link.sendMessage({ url: "getGoods" }, waiting, lost);
    // Starting again closes the old connection and reports the loss to its waiting request at
    // once. This is a deliberate replacement, so the banner stays untold and no reconnection is
    // scheduled.
    await link.initSocketFunction(home, () => undefined);
    expect(old.closed).toBe(true);
    expect(lost).toHaveBeenCalledOnce();
    current().receive("000");
    // Late traffic on the old socket must not reach the new state: the reply finds no taker, the
    // push fetches no orders, and the end does not mark the new link as disconnected.
    old.receive({ code: 100, uuid: "uuid-1" });
    old.receive({ code: 1000 });
    old.end();
    expect(waiting).not.toHaveBeenCalled();
    expect(link.mIsConnected).toBe(true);
    expect(banner()).toBeUndefined();
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(2);
    expect(old.sent.filter((t) => t.includes("getOrderInfo"))).toEqual([]);
  });

  it("a new connection cancels a pending reconnection", async () => {
    const { link, socket } = await readyLink();
    socket.end();
    await link.initSocketFunction(home, () => undefined);
    // The cancelled attempt would have fired at 5 s and made a third socket, replacing the
    // connection just opened.
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(2);
  });

  // Ending on purpose differs from losing the server: the waiting request is still told, but
  // dialog, banner and reconnection all stay out.
  it("dispose ends the link quietly and answers what waits", async () => {
    const { link, socket } = await readyLink();
    const lost = vi.fn();
    link.sendMessage({ url: "getGoods" }, () => undefined, lost);
    link.dispose();
    expect(socket.closed).toBe(true);
    expect(lost).toHaveBeenCalledOnce();
    expect(link.mIsConnected).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
    expect(dialog).not.toHaveBeenCalled();
    expect(banner()).toBeUndefined();
  });
});

// ---- session ready ------------------------------------------------------------------------

describe("waiting for the session", () => {
  const signIn = { token: "tk2", phone: 13900000000, userId: 9, imageServerAddress: "" };

  /** Resolves the wait's answer into `answers` once it comes, so a test sees when. */
  function wait(link: SocketMessage, timeoutMs: number) {
    // An array shows three states: empty while the wait is pending, then true or false. Awaiting
    // the promise directly would block the test before it could move the clock.
    const answers: boolean[] = [];
    void link.whenSessionReady(timeoutMs).then((ready) => answers.push(ready));
    return answers;
  }

  it("answers at once on a connected link without a re-login", async () => {
    const { link } = await readyLink();
    const answers = wait(link, 1000);
    await settle();
    expect(answers).toEqual([true]);
  });

  it("waits for the link and its silent re-login to settle", async () => {
    const { link, socket } = await readyLink({ token: "tk" });
    // The re-login of the first connection used uuid-1 and is lost here. The new connection sends
    // its own as uuid-2, which is why the reply below carries that id.
    socket.end();
    const answers = wait(link, 20_000);
    vi.advanceTimersByTime(5000);
    current().receive("000");
    await settle();
    // Connected again, but the request that renews the session has not been answered.
    expect(answers).toEqual([]);
    current().receive({ code: 100, msg: "ok", data: signIn, uuid: "uuid-2" });
    await settle();
    expect(answers).toEqual([true]);
    expect(Global._mSocketToken).toBe("tk2");
  });

  it("gives up after the time it was given while the server stays away", async () => {
    const { link, socket } = await readyLink({ token: "tk" });
    socket.end();
    const answers = wait(link, 12_000);
    vi.advanceTimersByTime(5000);
    current().fail();
    // 5000 and 6999 make 11,999 ms, one short of the given 12,000, so there is no answer yet. The
    // failed reconnection in between must not restart or shorten the wait.
    vi.advanceTimersByTime(6999);
    await settle();
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(answers).toEqual([false]);
  });
});

// ---- silent re-login ----------------------------------------------------------------------

describe("silent re-login", () => {
  // Both id keys are present whatever the role: the account's id sits under its own key and the
  // other holds "0". The exact text also fixes the key order.
  it.each([
    ["supplier", { supplierId: "12", customerId: "0" }],
    ["customer", { supplierId: "0", customerId: "12" }],
  ])("a %s account sends its id as text under its own key", async (role, ids) => {
    const { socket } = await readyLink({ token: "tk", role });
    expect(socket.sent[0]).toBe(
      JSON.stringify({
        url: "reconnectionLogin",
        token: "tk",
        phone: "13800000000",
        ...ids,
        uuid: "uuid-1",
      }),
    );
  });

  // balance is an extra field that must not reach the stored record. The phone is a number here
  // and is stored as one, but the session keeps it as text.
  const signIn = {
    token: "tk2",
    phone: 13900000000,
    userId: 9,
    imageServerAddress: "http://img/",
    balance: 5,
  };

  // The banner goes down once the sign-in has succeeded and been stored, not at "000". Being
  // reconnected is not yet a renewed session.
  it("on success stores the four keys, fills the session, says so and lowers the banner", async () => {
    const { socket } = await readyLink({ token: "tk" });
    socket.receive({ code: 100, msg: "ok", data: signIn, uuid: "uuid-1" });
    await settle();
    expect(store.getString(LOGIN_DATA_KEY)).toBe(
      '{"token":"tk2","phone":13900000000,"userId":9,"imageServerAddress":"http://img/"}',
    );
    expect(Global._mSocketToken).toBe("tk2");
    expect(Global._mPhone).toBe("13900000000");
    expect(Global._mUserId).toBe(9);
    expect(Global._mImageServerAddress).toBe("http://img/");
    expect(toasts).toEqual(["登录成功"]);
    expect(banner()).toBe(false);
  });

  // The store write comes before the session is changed. When it fails, the old token "tk" stays
  // in use, so memory does not run ahead of what a restart would read back.
  it("when the store refuses the record: three toasts, the session and the banner stay", async () => {
    const { socket } = await readyLink({ token: "tk" });
    backend.failKeys.add(LOGIN_DATA_KEY);
    socket.receive({ code: 100, msg: "ok", data: signIn, uuid: "uuid-1" });
    await settle();
    expect(toasts).toEqual(["-23添加缓存出错", "token更新失败", "更新token出错，请重新登录"]);
    expect(Global._mSocketToken).toBe("tk");
    expect(store.getString(LOGIN_DATA_KEY)).toBeUndefined();
    expect(banner()).toBeUndefined();
  });

  // Codes -2 and -4 lead to the login page and clear the chosen account; the other rows just show
  // a message and leave it chosen. An unlisted code such as -7 is shown as -1000, and a success
  // without data counts as unreadable. In none of them does the token change.
  it.each([
    ["-1", { code: -1, msg: "m" }, ["服务器数据出错，请重新登录"], [], true],
    ["-2", { code: -2, msg: "m" }, [], ["loginActivity"], false],
    ["-4", { code: -4, msg: "过期" }, ["-4过期"], ["loginActivity"], false],
    ["-7 (not passed on)", { code: -7, msg: "m" }, ["-1000未知错误代码"], [], true],
    ["data of the wrong kind", { code: 100, data: "x" }, ["-5服务器返回json转bean出错"], [], true],
    ["a success without data", { code: 100, msg: "ok" }, ["-5服务器返回json转bean出错"], [], true],
  ])("reply %s", async (_, reply, expectedToasts, expectedPushes, stillChosen) => {
    const { socket } = await readyLink({ token: "tk" });
    socket.receive({ ...reply, uuid: "uuid-1" });
    await settle();
    expect(toasts).toEqual(expectedToasts);
    expect(pushed).toEqual(expectedPushes);
    expect(Global._mIsSelectRole).toBe(stillChosen);
    expect(Global._mSocketToken).toBe("tk");
    expect(store.getString(LOGIN_DATA_KEY)).toBeUndefined();
  });
});

// ---- new-order push -----------------------------------------------------------------------

describe("new-order push", () => {
  const order = (id: number, orderState: number) => ({
    totalPrice: 1200,
    orderId: `NO${id}`,
    orderState,
    invoice: 0,
  });
  // The server's list ends with an entry that is not an order. Its orderId is taken off the list
  // and kept as the stamp, so ten orders plus this one leave ten in the cache.
  const marker = { orderId: "1714550400000" };
  // State 2 occurs at positions 0, 2 and 5, which gives the count of 3 expected in the badge
  // events.
  const tenOrders = [2, 1, 2, 3, 4, 2, 5, 6, 7, 8].map((state, i) => order(i, state));

  async function push(list: unknown[] | undefined, reply: Record<string, unknown> = {}) {
    const { link, socket } = await readyLink();
    // Set after readyLink so that no re-login is sent and the order fetch becomes uuid-1, the id
    // used in the reply below.
    Global._mSocketToken = "tk";
    // Discards the audio set-up lines, so the journal begins with what the push itself causes.
    journal.length = 0;
    socket.receive({ code: 1000 });
    // reply is spread after the defaults and can replace code and msg, while the uuid comes last
    // and stays fixed. An undefined list disappears in the JSON text, giving a reply without data.
    socket.receive({ code: 100, msg: "", data: list, ...reply, uuid: "uuid-1" });
    await settle();
    return { link, socket };
  }

  it("fetches with the held session, stores the cache, counts paid orders, then chimes", async () => {
    const { link, socket } = await push([...tenOrders, marker]);
    expect(socket.sent).toEqual([
      '{"url":"getOrderInfo","token":"tk","supplierId":12,"userId":7,"uuid":"uuid-1"}',
    ]);
    const cached = JSON.parse(store.getString(ORDER_DATA_KEY) ?? "null");
    expect(cached.map((o: { orderId: string }) => o.orderId)).toEqual(
      tenOrders.map((o) => o.orderId),
    );
    // The cache holds the order as the app reads it, not as the server sent it: invoice 0 has
    // become false, and the four fields sent have grown to the full set of 21.
    expect(cached[0].invoice).toBe(false);
    expect(Object.keys(cached[0])).toHaveLength(21);
    expect(store.getString(ORDER_STAMP_KEY)).toBe("1714550400000");
    // Fixes the order of effects: badges first, then one sound at a time with a stop after it.
    // Both are loaded again at the end, ready for the next push.
    expect(journal).toEqual([
      "mNewPayOrderNumberHome=3",
      "mNewPayOrderNumberConsole=3",
      "mNewPayOrderNumberOrder=3",
      "play1",
      "stop1",
      "play2",
      "stop2",
      "load1",
      "load2",
    ]);
    expect(link.mOrderInfo?.data).toHaveLength(10);
  });

  // A lone marker is a valid answer meaning no orders, so "[]" is stored and the counts become 0.
  // A list without even the marker is rejected as unreadable, as the next test shows.
  it("a list holding only the marker stores an empty list and still chimes", async () => {
    await push([marker]);
    expect(store.getString(ORDER_DATA_KEY)).toBe("[]");
    expect(store.getString(ORDER_STAMP_KEY)).toBe("1714550400000");
    expect(journal.slice(0, 4)).toEqual([
      "mNewPayOrderNumberHome=0",
      "mNewPayOrderNumberConsole=0",
      "mNewPayOrderNumberOrder=0",
      "play1",
    ]);
  });

  // The reply is checked in full before the first effect, so one bad order leaves the cache,
  // stamp, badges and sounds untouched.
  it.each([
    ["an empty list", [], {}, ["-5服务器返回json转bean出错"]],
    ["a server error", undefined, { code: -7, msg: "无权限" }, ["-7无权限"]],
    ["an order of the wrong kind", [{ orderId: 5 }], {}, ["-5服务器返回json转bean出错"]],
  ])("%s changes no cache, no badge and plays nothing", async (_, list, reply, expectedToasts) => {
    await push(list, reply);
    expect(store.getString(ORDER_DATA_KEY)).toBeUndefined();
    expect(store.getString(ORDER_STAMP_KEY)).toBeUndefined();
    expect(journal).toEqual([]);
    expect(toasts).toEqual(expectedToasts);
  });

  // The list is written first and its failure ends the run, so a stamp cannot be stored for a list
  // that was not. In the other direction the list is already saved, so the user is told and the
  // badges and sounds still follow.
  it("a failed list write stops before the stamp; a failed stamp write goes on", async () => {
    backend.failKeys.add(ORDER_DATA_KEY);
    await push([...tenOrders, marker]);
    expect(toasts).toEqual(["-1029添加缓存出错"]);
    expect(store.getString(ORDER_STAMP_KEY)).toBeUndefined();
    expect(journal).toEqual([]);

    // Prepares a second round within one test. readyLink reads sockets[0] and push answers uuid-1,
    // so the socket list and the id counter must both start over. The backend is kept, but the
    // first round's list write failed, so a list found later comes from this round.
    SocketMessage.reset();
    sockets = [];
    toasts = [];
    backend.failKeys.clear();
    backend.failKeys.add(ORDER_STAMP_KEY);
    uuidCount = 0;
    await push([...tenOrders, marker]);
    expect(toasts).toEqual(["-1030添加缓存出错"]);
    expect(store.getString(ORDER_DATA_KEY)).toBeDefined();
    expect(journal).toContain("play2");
  });

  it("a sound that cannot play does not keep the second from playing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    failPlay.add(1);
    await push([marker]);
    // Skips the three badge lines. The failed first sound is still stopped, and the second plays
    // and both are reloaded as usual.
    expect(journal.slice(3)).toEqual(["play1", "stop1", "play2", "stop2", "load1", "load2"]);
  });
});

describe("audio set-up", () => {
  it("configures the session and loads both sounds when the link is created", async () => {
    // The link is created but not connected, which shows that audio is prepared at creation and
    // does not wait for the server.
    createLink();
    await settle();
    expect(journal).toEqual(["session", "load1", "load2"]);
  });
});

// ---- log lines ----------------------------------------------------------------------------

describe("log lines", () => {
  /** The texts of the app's own log lines, tag and level stripped. */
  function captureLog(): string[] {
    LogUtil.debuggable = true;
    // A recognisable tag lets the filter below keep the app's own verbose lines and drop other
    // console output.
    LogUtil.TAG = "----";
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => {
      const text = String(line);
      if (text.startsWith("----  v  ")) lines.push(text.slice("----  v  ".length));
    });
    return lines;
  }

  // The outer afterEach turns logging off but does not touch the tag, so it is put back here.
  afterEach(() => {
    LogUtil.TAG = "";
  });

  it("tell the life of a link in order", async () => {
    // Capturing begins before createLink, so the lines written during creation are part of the
    // expected sequence.
    const lines = captureLog();
    Global._mSupplierCustomerId = 12;
    const link = createLink();
    await link.initSocketFunction(home, () => undefined);
    sockets[0].receive("000");
    link.sendMessage({ url: "getGoods", page: "1" }, () => undefined);
    const reply = '{"code":100,"uuid":"uuid-1"}';
    sockets[0].receive(reply);
    // Passes one heartbeat tick, and the expected list has no line between the reply and the end
    // of the link: ticks leave no trace in this log.
    vi.advanceTimersByTime(5000);
    sockets[0].end();
    link.dispose();
    expect(lines).toEqual([
      "到这里0000000000",
      "到这里33333",
      "初始化连接socket，带回调",
      "重新绑定监听器",
      "收到消息：000",
      "收到消息类型=String",
      "收到消息长度=3",
      "mMessageFunction.leng=0",
      "token=",
      '发送消息{"url":"getGoods","page":"1","uuid":"uuid-1"}',
      `收到消息：${reply}`,
      "收到消息类型=String",
      `收到消息长度=${reply.length}`,
      "mMessageFunction.leng=1",
      "mpa===uuid-1",
      "mMessageFunction.length=0",
      "链接断开",
      "关闭",
    ]);
  });

  it("a refused address still binds, then reports the error and the end", async () => {
    refuseConnections = true;
    const link = createLink();
    // Starts after the link is created, which is why the creation lines seen in the previous test
    // do not appear here. The exception is logged as its name and its message on separate lines.
    const lines = captureLog();
    await link.initSocketFunction(home, () => undefined);
    expect(lines).toEqual([
      "初始化连接socket，带回调",
      "重新绑定监听器",
      "SyntaxError",
      "refused",
      "链接断开",
    ]);
  });

  it.each([
    ["the silent re-login logs nothing", "tk", "", []],
    [
      "the new-order fetch logs the error",
      "",
      "getOrderInfo",
      ["错误信息RecordReadError: data[0].orderId: expected text, got number"],
    ],
  ])("an unreadable reply: %s", async (_, token, push, expected) => {
    // In both rows the request under test holds uuid-1. With "tk" it is the re-login sent at
    // "000"; with an empty token it is the order fetch, since the token is filled in only
    // afterwards.
    const { socket } = await readyLink({ token });
    Global._mSocketToken = "tk";
    if (push) socket.receive({ code: 1000 });
    const lines = captureLog();
    socket.receive({ code: 100, data: [{ orderId: 5 }], uuid: "uuid-1" });
    await settle();
    // Keeps just the lines that report a read error, so the general lines about received messages
    // do not matter. The user sees the same toast in both flows; the difference lies in the log
    // alone.
    const readLines = lines.filter((line) => line.startsWith("e=") || line.startsWith("错误信息"));
    expect(readLines).toEqual(expected);
    expect(toasts).toEqual(["-5服务器返回json转bean出错"]);
  });
});
