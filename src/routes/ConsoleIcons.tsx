/*
 * Draws a named icon as inline SVG: the name picks a set of shapes from a fixed table, and the
 * component wraps them in a scaled svg element. All shapes share one stroke style, so colour
 * follows the surrounding text and line weight scales with the icon.
 */
import type { ReactNode } from "react";

/** The console's shortcut icons, drawn on a 24 x 24 grid in the current colour. */
export type ConsoleIconName =
  | "putStorageRecord"
  | "statistics"
  | "cash"
  | "reports"
  | "goodsType"
  | "newGoods"
  | "customers"
  | "history"
  | "putInStorage"
  | "quotation";

/**
 * Spread into each shape as SVG attributes. as const keeps "round" a literal type, which the line
 * cap and join attributes demand; a plain string would not type-check.
 */
const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.6,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Record makes the table complete: a name added to ConsoleIconName without shapes here is a type
 * error. Coordinates must stay within 0 to 24, the viewBox below, or they are cut off.
 */
const PATHS: Record<ConsoleIconName, ReactNode> = {
  putStorageRecord: (
    <>
      <rect x="4" y="3" width="16" height="18" rx="2" {...line} />
      <path d="M8 8h8M8 12h8M8 16h5" {...line} />
    </>
  ),
  statistics: (
    <>
      <path d="M3 20h18" {...line} />
      <rect x="5" y="11" width="3" height="7" {...line} />
      <rect x="10.5" y="6" width="3" height="12" {...line} />
      <rect x="16" y="9" width="3" height="9" {...line} />
    </>
  ),
  cash: (
    <>
      <rect x="3" y="6" width="18" height="13" rx="2" {...line} />
      <path d="M3 10h18M7 15h4" {...line} />
    </>
  ),
  reports: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M12 3.5V12h8.5" {...line} />
    </>
  ),
  goodsType: (
    <>
      <rect x="4" y="4" width="7" height="7" rx="1.5" {...line} />
      <rect x="13" y="4" width="7" height="7" rx="1.5" {...line} />
      <rect x="4" y="13" width="7" height="7" rx="1.5" {...line} />
      <rect x="13" y="13" width="7" height="7" rx="1.5" {...line} />
    </>
  ),
  newGoods: (
    <>
      <path d="M12 3 20 7.5v9L12 21l-8-4.5v-9Z" {...line} />
      <path d="M12 9v6M9 12h6" {...line} />
    </>
  ),
  customers: (
    <>
      <circle cx="9" cy="8" r="3.5" {...line} />
      <path
        d="M3 20c.6-3.6 3-5.5 6-5.5s5.4 1.9 6 5.5M16 5a3.2 3.2 0 0 1 0 6.3M18 14.8c1.7.8 2.7 2.5 3 5.2"
        {...line}
      />
    </>
  ),
  history: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M12 7v5l3.5 2" {...line} />
    </>
  ),
  putInStorage: (
    <>
      <path d="M3 9 12 4l9 5v11H3Z" {...line} />
      <path d="M12 10v7M9 14l3 3 3-3" {...line} />
    </>
  ),
  quotation: (
    <>
      <path d="M6 3h9l4 4v14H6Z" {...line} />
      <path d="M15 3v4h4M9 12h7M9 16h5" {...line} />
    </>
  ),
};

/**
 * Size is given in hundredths of a rem, so 48 becomes 0.48rem and grows with the root font size.
 * The svg is hidden from assistive technology, so the control around it has to carry the text.
 */
export function ConsoleIcon({ name, size }: { name: ConsoleIconName; size: number }) {
  return (
    <svg
      style={{ width: `${size / 100}rem`, height: `${size / 100}rem` }}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {PATHS[name]}
    </svg>
  );
}
