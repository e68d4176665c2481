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

/** The whole link address; VITE_SERVER_URL overrides it (tests, other servers). */
export const SERVER_URL = setting(
  "VITE_SERVER_URL",
  `ws://${SERVER_HOST}:${SERVER_PORT}${SERVER_PATH}`,
);
