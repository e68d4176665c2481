// @ts-check
// The reference application server: the app's WebSocket link, the image server and a
// loopback control interface for tests. `node server/index.mjs` runs it; tests start it
// in-process with startServer().

import { createServer } from "node:http";
import { pathToFileURL } from "node:url";
import { WebSocketServer } from "ws";
import { ServerCore } from "./core.mjs";
import { renderPlaceholder } from "./images.mjs";
import { ApiError, SOCKET_PATH } from "./protocol.mjs";
import { DEMO, DEMO_SIGN_IN_REPLY, SHOP_OWNER, SPARE_USER } from "./seed.mjs";

export { SOCKET_PATH } from "./protocol.mjs";
export { DEMO, DEMO_SIGN_IN_REPLY, OTHER_SUPPLIER, SHOP_OWNER, SPARE_USER } from "./seed.mjs";

/** @typedef {import("node:http").IncomingMessage} IncomingMessage */
/** @typedef {import("node:http").ServerResponse} ServerResponse */
/** @typedef {import("node:http").Server} HttpServer */

const PACKAGE_BYTES = Buffer.from("Velbin订货 placeholder package\n", "utf8");

/**
 * @typedef {object} ServerOptions
 * @property {number} [port] WebSocket port, 8080 by default; 0 picks a free one
 * @property {number} [imagePort] image server port, 8081 by default
 * @property {number} [controlPort] control port on 127.0.0.1, 8090 by default
 * @property {string} [host] where the link and the image server listen, all interfaces by default
 * @property {string} [imageServerAddress] a fixed image address instead of the host each client reached
 * @property {boolean} [quiet] no console output
 */

/**
 * @param {ServerOptions} [options]
 */
export async function startServer(options = {}) {
  const host = options.host ?? "0.0.0.0";
  const core = new ServerCore({
    quiet: options.quiet,
    imageServerAddress: options.imageServerAddress,
  });

  // Ordinary HTTP requests on the link port end here with 426. WebSocket upgrades never reach this
  // handler, because the WebSocketServer below takes them from the same HTTP server.
  const linkHttp = createServer((_req, res) => {
    res.writeHead(426, { "content-type": "text/plain; charset=utf-8" });
    res.end(`请用 WebSocket 连接 ${SOCKET_PATH}\n`);
  });
  // Attached to linkHttp, so it opens no port of its own: links are accepted once linkHttp
  // listens, and only on SOCKET_PATH.
  const wss = new WebSocketServer({ server: linkHttp, path: SOCKET_PATH });
  wss.on("connection", (ws, req) => {
    // The link object returned here ties the later message, close and error events of this socket
    // to one entry in the core. The Host header is the address the client itself used.
    const link = core.open(ws, { host: req.headers.host, remoteAddress: req.socket.remoteAddress });
    ws.on("message", (data, isBinary) => core.receive(link, data.toString(), isBinary));
    ws.on("close", () => core.closed(link));
    // An "error" event without a listener would be thrown by Node and end the whole process, so
    // one broken socket is only logged.
    ws.on("error", (e) => core.log(`[链接${link.id}] ${e.message}`));
  });

  /** @type {Map<string, Buffer>} */
  const rendered = new Map();
  // The PNG cache belongs to this server instance and sits outside the core, so resetting the core
  // leaves it alone.
  const imageHttp = createServer((req, res) => serveImage(core, rendered, req, res));
  const controlHttp = createServer((req, res) => {
    // serveControl answers ApiError itself, so only unexpected errors arrive here. Without this
    // catch they would be unhandled rejections and the request would get no reply.
    serveControl(core, req, res).catch((e) => {
      console.error(e);
      sendJson(res, 500, { error: String(e) });
    });
  });

  try {
    await listen(linkHttp, options.port ?? 8080, host);
    await listen(imageHttp, options.imagePort ?? 8081, host);
    // The control interface stays on loopback whatever `host` says, since it can reset state and
    // cut links.
    await listen(controlHttp, options.controlPort ?? 8090, "127.0.0.1");
  } catch (e) {
    // When a later port cannot be bound, the servers already listening would keep their ports and
    // the process alive. If the control port is taken, for example, the link and image servers are
    // closed before the error goes on.
    for (const s of [linkHttp, imageHttp, controlHttp]) if (s.listening) s.close();
    throw e;
  }
  // Read only after all three servers listen: a requested port of 0 has by then become the real
  // one.
  const ports = { ws: portOf(linkHttp), image: portOf(imageHttp), control: portOf(controlHttp) };
  // The core was built before any port was known, so it learns the actual image port here.
  core.imagePort = ports.image;

  let closing = /** @type {Promise<void> | null} */ (null);
  return {
    ports,
    core,
    close() {
      // Repeated calls share one promise, so the shutdown steps run once and every caller waits
      // for the same end.
      closing ??= (async () => {
        // Terminating drops each socket without a closing handshake, so a client that no longer
        // answers cannot hold up the shutdown.
        for (const client of wss.clients) client.terminate();
        // This closes only the WebSocket layer. The HTTP server it was attached to keeps listening
        // until stop() ends it in the next step.
        await new Promise((resolve) => wss.close(() => resolve(undefined)));
        await Promise.all([linkHttp, imageHttp, controlHttp].map(stop));
      })();
      return closing;
    },
  };
}

/**
 * @param {HttpServer} server
 * @param {number} port
 * @param {string} host
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    // A busy port is reported through the "error" event, not by a throw from listen(), so the
    // event becomes a rejection. The listener is removed once listening, as it concerns the start
    // only.
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve(undefined);
    });
  });
}

/** @param {HttpServer} server */
function stop(server) {
  return new Promise((resolve) => {
    // Kept-alive connections could otherwise delay the close callback. Upgraded WebSocket sockets
    // are not covered by this call, which is why close() terminates them first.
    server.closeAllConnections();
    server.close(() => resolve(undefined));
  });
}

/** @param {HttpServer} server */
function portOf(server) {
  // address() is null while a server is not listening and a string for a pipe; both give 0.
  const address = server.address();
  return typeof address === "object" && address ? address.port : 0;
}

/**
 * @param {ServerCore} core
 * @param {Map<string, Buffer>} rendered
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 */
function serveImage(core, rendered, req, res) {
  const cors = { "access-control-allow-origin": "*" };
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, cors);
    res.end();
    return;
  }
  let path;
  try {
    // req.url holds only path and query, so URL needs a base, whose host is never used.
    // "/a%20b.png?v=1" becomes the key "a b.png".
    path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname).replace(/^\//, "");
  } catch {
    // A malformed escape such as "%E0%A4" makes decoding throw. Caught here, it goes through the
    // normal lookup instead of escaping from the request handler.
    path = "";
  }
  /** @type {{ mime: string, bytes: Buffer } | undefined} */
  let found;
  if (path === "download/app-release.apk") {
    found = { mime: "application/vnd.android.package-archive", bytes: PACKAGE_BYTES };
  } else {
    // The path is a key into the core's photo map, not a path on disk.
    const source = core.state.photos.get(path);
    if (source?.kind === "data") found = { mime: source.mime, bytes: source.bytes };
    else if (source) {
      // Hue and shape are all that renderPlaceholder draws from at its default size, so an entry
      // never goes stale and photos with the same look share one PNG. Hue 210 with shape 1 gives
      // "210:1"; shape 4 draws the same picture, being 1 modulo 3, but gets its own entry.
      const key = `${source.hue}:${source.shape}`;
      let bytes = rendered.get(key);
      if (!bytes) {
        bytes = renderPlaceholder(source);
        rendered.set(key, bytes);
      }
      found = { mime: "image/png", bytes };
    }
  }
  if (!found) {
    res.writeHead(404, { ...cors, "content-type": "text/plain; charset=utf-8" });
    res.end("没有这张图片\n");
    return;
  }
  res.writeHead(200, {
    ...cors,
    "content-type": found.mime,
    "content-length": found.bytes.length,
    "cache-control": "no-cache",
  });
  // HEAD gets the same headers as GET, the length included, but no body.
  res.end(req.method === "HEAD" ? undefined : found.bytes);
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  // The length must count bytes, not characters: "没有" is 2 characters in a string but 6 bytes in
  // UTF-8.
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * @param {IncomingMessage} req
 * @returns {Promise<Record<string, unknown>>}
 */
async function readJson(req) {
  const chunks = [];
  let size = 0;
  for await (const c of req) {
    size += c.length;
    // Counted as the data arrives and checked before storing, so at most 1,000,000 bytes are held.
    if (size > 1_000_000) throw new ApiError(-1, "请求体过大");
    chunks.push(c);
  }
  // Chunks are joined before decoding, because a multi-byte character may be split between two of
  // them.
  const text = Buffer.concat(chunks).toString("utf8").trim();
  // An empty body counts as an object without fields, so each route applies its own checks or
  // defaults to it.
  if (!text) return {};
  /** @type {unknown} */
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ApiError(-1, "请求体不是JSON");
  }
  // null, arrays and bare values are valid JSON too. null needs its own test because its typeof is
  // "object".
  if (!body || typeof body !== "object" || Array.isArray(body)) {
    throw new ApiError(-1, "请求体必须是JSON对象");
  }
  return /** @type {Record<string, unknown>} */ (body);
}

/**
 * @param {ServerCore} core
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 */
async function serveControl(core, req, res) {
  const url = new URL(req.url ?? "/", "http://control");
  // The query is left out of the route, so "GET /requests?link=3" matches "GET /requests"; method
  // and path must match exactly.
  const route = `${req.method} ${url.pathname}`;
  try {
    switch (route) {
      case "POST /reset":
        core.reset();
        return sendJson(res, 200, { ok: true });
      case "GET /requests": {
        // An absent parameter is null, and Number(null) would be 0, so it is turned into undefined
        // below to mean no filter rather than link 0.
        const link = url.searchParams.get("link");
        return sendJson(
          res,
          200,
          core.listRequests({
            url: url.searchParams.get("url") ?? undefined,
            link: link === null ? undefined : Number(link),
          }),
        );
      }
      case "DELETE /requests":
        core.clearRequests();
        return sendJson(res, 200, { ok: true });
      case "POST /push": {
        const body = await readJson(req);
        if (!Number.isSafeInteger(body.supplierId)) {
          return sendJson(res, 400, { error: "supplierId 应为整数" });
        }
        return sendJson(
          res,
          200,
          core.push(/** @type {number} */ (body.supplierId), { newOrder: body.newOrder === true }),
        );
      }
      case "POST /close": {
        const body = await readJson(req);
        // With all: true the id may be missing; otherwise it must be an integer, and a numeric
        // string is refused.
        if (body.all !== true && !Number.isSafeInteger(body.id)) {
          return sendJson(res, 400, { error: "需要 all: true 或 id" });
        }
        const closed = core.closeLinks({
          all: body.all === true,
          id: /** @type {number | undefined} */ (body.id),
        });
        return sendJson(res, 200, { closed });
      }
      case "GET /sms": {
        const phone = url.searchParams.get("phone") ?? "";
        const code = core.lastCheckCode(phone);
        if (code === undefined) return sendJson(res, 404, { error: `没有发往${phone}的验证码` });
        return sendJson(res, 200, { phone, code });
      }
      case "POST /fail": {
        const body = await readJson(req);
        if (typeof body.url !== "string" || !Number.isSafeInteger(body.code)) {
          return sendJson(res, 400, { error: "需要 url（文本）和 code（整数）" });
        }
        const msg = typeof body.msg === "string" ? body.msg : undefined;
        return sendJson(res, 200, core.failNext(body.url, /** @type {number} */ (body.code), msg));
      }
      case "POST /lose": {
        const body = await readJson(req);
        if (typeof body.url !== "string") return sendJson(res, 400, { error: "需要 url（文本）" });
        return sendJson(res, 200, core.loseNext(body.url));
      }
      case "POST /delay": {
        const body = await readJson(req);
        if (typeof body.url !== "string" || !Number.isSafeInteger(body.ms)) {
          return sendJson(res, 400, { error: "需要 url（文本）和 ms（整数）" });
        }
        return sendJson(res, 200, core.delayNext(body.url, /** @type {number} */ (body.ms)));
      }
      case "POST /update":
        return sendJson(res, 200, core.offerUpdate(await readJson(req)));
      case "POST /clock": {
        const body = await readJson(req);
        // null unpins the clock and must be sent explicitly: a missing `now` is undefined and gets
        // 400.
        if (body.now !== null && !Number.isSafeInteger(body.now)) {
          return sendJson(res, 400, { error: "now 应为毫秒整数或 null" });
        }
        core.pinnedNow = /** @type {number | null} */ (body.now);
        return sendJson(res, 200, { now: core.now() });
      }
      case "POST /orders": {
        const body = await readJson(req);
        // A missing or non-integer supplierId falls back to the demo supplier here and in the two
        // seeding routes below.
        return sendJson(
          res,
          200,
          core.seedOrders({
            supplierId: Number.isSafeInteger(body.supplierId)
              ? /** @type {number} */ (body.supplierId)
              : DEMO.supplierId,
            count: /** @type {number} */ (body.count),
          }),
        );
      }
      case "POST /customers": {
        const body = await readJson(req);
        return sendJson(
          res,
          200,
          core.seedCustomers({
            supplierId: Number.isSafeInteger(body.supplierId)
              ? /** @type {number} */ (body.supplierId)
              : DEMO.supplierId,
            count: /** @type {number} */ (body.count),
          }),
        );
      }
      case "POST /goods": {
        const body = await readJson(req);
        return sendJson(
          res,
          200,
          core.seedGoods({
            supplierId: Number.isSafeInteger(body.supplierId)
              ? /** @type {number} */ (body.supplierId)
              : DEMO.supplierId,
            count: /** @type {number} */ (body.count),
            type: typeof body.type === "string" ? body.type : undefined,
            groups: Number.isSafeInteger(body.groups)
              ? /** @type {number} */ (body.groups)
              : undefined,
          }),
        );
      }
      case "GET /links":
        return sendJson(res, 200, core.listLinks());
      case "GET /demo":
        return sendJson(res, 200, {
          demo: DEMO,
          shopOwner: SHOP_OWNER,
          spareUser: SPARE_USER,
          signInReply: DEMO_SIGN_IN_REPLY,
        });
      default:
        return sendJson(res, 404, { error: `没有 ${route}` });
    }
  } catch (e) {
    // Only the message is sent on, not the ApiError's code. Other errors go to the catch in
    // startServer, which answers 500.
    if (e instanceof ApiError) return sendJson(res, 400, { error: e.message });
    throw e;
  }
}

/**
 * @param {string} name
 * @param {number} fallback
 */
function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const n = Number(text);
  // "80a" becomes NaN and is refused, while 0 passes and asks for a free port. main() reads the
  // settings before it starts anything, so a bad value stops it with no port open.
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} 不是端口号：${text}`);
  return n;
}

async function main() {
  // Empty HOST and IMAGE_SERVER_ADDRESS become undefined, because the ?? default in startServer
  // would keep an empty string.
  const server = await startServer({
    port: portSetting("PORT", 8080),
    imagePort: portSetting("IMAGE_PORT", 8081),
    controlPort: portSetting("CONTROL_PORT", 8090),
    host: process.env.HOST || undefined,
    imageServerAddress: process.env.IMAGE_SERVER_ADDRESS || undefined,
    quiet: process.env.QUIET === "1",
  });
  const { ws, image, control } = server.ports;
  console.log(`应用服务器  ws://<主机>:${ws}${SOCKET_PATH}`);
  console.log(`图片服务器  http://<主机>:${image}/`);
  console.log(`控制接口    http://127.0.0.1:${control}/`);
  console.log(`体验账号    ${DEMO.phone}（登录回复：${JSON.stringify(DEMO_SIGN_IN_REPLY)}）`);
  const stopAll = () => {
    server.close().then(() => process.exit(0));
  };
  // Each handler works once, so a second Ctrl+C during a slow shutdown gets Node's default and
  // ends the process at once.
  process.once("SIGINT", stopAll);
  process.once("SIGTERM", stopAll);
}

// True only when this module is the script Node was started with, so importing it starts nothing.
// argv[1] is a file path and import.meta.url a URL, hence the conversion before comparing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
