// Every setting the app leaves to the build, read from VITE_* variables with defaults.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function pageHost(): string {
  if (typeof location !== "undefined" && location.hostname) return location.hostname;
  return "127.0.0.1";
}

/** Fixed by the server: scheme ws, port 8080 and this path. */
export const SERVER_PORT = 8080;
export const SERVER_PATH = "/Brenvale/loginn";

/** The server host; defaults to the host that serves the page, so a phone on the LAN works. */
export const SERVER_HOST = setting("VITE_SERVER_HOST", pageHost());

/** Where a developer's browser keeps a server address of its own. */
export const SERVER_URL_STORAGE_KEY = "velbin.serverUrl";

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

function linkAddress(text: string | null | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === "ws:" || url.protocol === "wss:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One build can be pointed at another server at run time: "?server=ws://…" in the page address
 * (tests), else the browser's "velbin.serverUrl". A link from elsewhere must not send the session
 * to a stranger's server, so the page address may only name this machine or the page's own host.
 */
export function runtimeServerUrl(
  search: string = typeof location === "undefined" ? "" : location.search,
  storage: Pick<Storage, "getItem"> | undefined = typeof localStorage === "undefined"
    ? undefined
    : localStorage,
  pageHostname: string = typeof location === "undefined" ? "" : location.hostname,
): string | undefined {
  const fromQuery = linkAddress(new URLSearchParams(search).get("server"));
  if (fromQuery && (LOOPBACK.has(fromQuery.hostname) || fromQuery.hostname === pageHostname)) {
    return fromQuery.href;
  }
  let stored: string | null = null;
  try {
    stored = storage?.getItem(SERVER_URL_STORAGE_KEY) ?? null;
  } catch {
    // Storage can be unavailable (private mode); the build's address stands.
  }
  return linkAddress(stored)?.href;
}

/** The whole link address; VITE_SERVER_URL overrides it (tests, other servers). */
export const SERVER_URL =
  runtimeServerUrl() ??
  setting("VITE_SERVER_URL", `ws://${SERVER_HOST}:${SERVER_PORT}${SERVER_PATH}`);

/** The web host of the two policy pages; by default the origin that serves the app. */
function pageOrigin(): string {
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) {
    return location.origin;
  }
  return `http://${pageHost()}`;
}

export const POLICY_BASE_URL = setting("VITE_POLICY_BASE_URL", pageOrigin()).replace(/\/+$/, "");

/** The user agreement and the privacy policy, shown in the web page viewer. */
export const USER_AGREEMENT_URL = setting(
  "VITE_USER_AGREEMENT_URL",
  `${POLICY_BASE_URL}/userprotocol.html`,
);
export const PRIVACY_POLICY_URL = setting(
  "VITE_PRIVACY_POLICY_URL",
  `${POLICY_BASE_URL}/privacy.html`,
);

/** The customer-service number (phone and WeChat). */
export const SERVICE_PHONE = setting("VITE_SERVICE_PHONE", "13800138000");

/** The one-tap login SDK's secret keys; issued per app by the cloud operator, none built in. */
export const ONE_KEY_LOGIN_ANDROID_SECRET = setting("VITE_ONE_KEY_LOGIN_ANDROID_SECRET", "");
export const ONE_KEY_LOGIN_IOS_SECRET = setting("VITE_ONE_KEY_LOGIN_IOS_SECRET", "");

/**
 * The stored sign-in of the demo account ("不想注册？免费体验"). The default is the reference
 * server's demo user; its image address is corrected by the "login" that follows.
 */
export const DEMO_SIGN_IN_REPLY = setting(
  "VITE_DEMO_SIGN_IN_REPLY",
  JSON.stringify({
    code: 100,
    msg: "登录成功",
    data: {
      token: "7d1f0c3a9b2e4f6a8c5d0e1b2a3c4d5e",
      phone: 13800000000,
      userId: 10001,
      imageServerAddress: `http://${pageHost()}:8081/`,
    },
  }),
);

/** The printer message channel's name is this prefix + "/bluetooth_print"; the app id by default. */
export const PRINTER_CHANNEL_PREFIX = setting("VITE_PRINTER_CHANNEL_PREFIX", "com.velbin.order");

/** The store's contact phone (11 digits) and street address on the printed receipt. */
export const PRINT_CONTACT_PHONE = setting("VITE_PRINT_CONTACT_PHONE", "13800138000");
export const PRINT_STORE_ADDRESS = setting(
  "VITE_PRINT_STORE_ADDRESS",
  "浙江省杭州市西湖区文三路398号",
);
