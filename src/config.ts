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
