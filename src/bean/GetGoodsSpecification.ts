import { int, type JsonValue, list, record, special, text } from "./Schema";

/** The loose text form the server's older replies were built from, e.g. `[a, b]`. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

const elementText = (value: unknown): string =>
  typeof value === "string" ? value : textForm(value);

function asList(raw: unknown): unknown[] | undefined {
  if (Array.isArray(raw)) return raw;
  if (typeof raw !== "string") return undefined;
  try {
    const decoded: unknown = JSON.parse(raw);
    return Array.isArray(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The values a specification type offers. A JSON list (as such, or as its text) gives its
 * elements whole, so values may hold commas, quotes or brackets; any other value is read as a
 * comma-separated text with brackets, backslashes and quotes dropped. Never fails.
 */
export function readSpecificationValue(raw: unknown): string[] {
  const values = asList(raw);
  if (values) return values.map(elementText);
  return textForm(raw)
    .replace(/[[\]\\"]/g, "")
    .split(",");
}

/** One specification type of the supplier. */
export class Data extends record([
  special("specificationValue", readSpecificationValue, (values): JsonValue => [...values]),
  int("supplierId"),
  int("id"),
  text("specificationName"),
]) {}

export class GetGoodsSpecification extends record([
  text("msg"),
  int("code"),
  list("data", Data),
  text("uuid"),
]) {}
