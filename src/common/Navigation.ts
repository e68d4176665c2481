import type { PageContext } from "#/platform/PageContext";
import type { RouteName } from "./RouteNames";
import { type RouteParamsOf, type RouteResults, writeParams } from "./RouteSpecs";

const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

/** Percent-encodes a query value: unreserved characters stay, every other UTF-8 byte becomes %XX. */
export function encodeQueryValue(value: string): string {
  let out = "";
  for (const char of value) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
    }
  }
  return out;
}

export function buildQuery(params?: ReadonlyMap<string, string> | Record<string, string>): string {
  if (!params) return "";
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  let query = "";
  entries.forEach(([key, value], i) => {
    if (typeof value !== "string") throw new TypeError(`route parameter ${key} is not a text`);
    query += `${i === 0 ? "?" : "&"}${key}=${encodeQueryValue(value)}`;
  });
  return query;
}

/**
 * Opens route `name` with its parameters; resolves with the pushed screen's result (undefined
 * when it closed without one). Kept apart from the route table so that the base classes can
 * navigate without importing it.
 */
export function navigateTo<N extends RouteName>(
  context: PageContext,
  name: N,
  params?: RouteParamsOf<N>,
): Promise<RouteResults[N] | undefined> {
  return navigateToPath(context, name, params && writeParams(name, params)) as Promise<
    RouteResults[N] | undefined
  >;
}

/** `navigateTo` without its query line: the screens that push a route of the table directly. */
export function pushRoute<N extends RouteName>(
  context: PageContext,
  name: N,
): Promise<RouteResults[N] | undefined> {
  return context.push(name) as Promise<RouteResults[N] | undefined>;
}

/** A path with text parameters, for pages outside the route table (fixture pages). */
export function navigateToPath(
  context: PageContext,
  path: string,
  params?: ReadonlyMap<string, string> | Record<string, string>,
): Promise<unknown> {
  const query = buildQuery(params);
  console.log(`我是navigateTo传递的参数：${query}`);
  return context.push(path + query);
}
