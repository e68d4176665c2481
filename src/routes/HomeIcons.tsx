/*
 * Draws the home shell's icons as inline SVG. The shapes are ready-made React elements held in
 * module-level tables keyed by name; TabIcon chooses between the outlined and filled tables by
 * selection, AccountIcon reads its own table, and both pass the shape to Svg, which supplies the
 * size and the 24-unit view box. Shapes take their colour from currentColor, so the CSS text
 * colour around an icon decides it, while inner details are fixed white. The tables are typed by
 * the name unions, so a name without a drawing fails type checking.
 */
import type { ReactNode } from "react";

/**
 * The home shell's own icons, drawn on a 24 x 24 grid in the current text colour. Each tab has
 * an outlined form and a filled form for the selected item.
 */

interface IconProps {
  /**
   * Used for both width and height, since the icon is square; the bottom bar passes 21, which
   * becomes 0.21rem.
   */
  size: number;
  /**
   * Goes on the svg root. The inline width and height there outrank ordinary rules of the class,
   * so a size is changed through the prop.
   */
  className?: string;
}

/**
 * Children must be SVG content laid out within 0 to 24 on both axes. The result is hidden from
 * assistive technology and cannot take focus, so the control around it has to carry a readable
 * name, as the bar's buttons do with their labels.
 */
function Svg({ size, className, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      className={className}
      // Design units, scaled like the CSS (1rem = 100).
      style={{ width: `${size / 100}rem`, height: `${size / 100}rem` }}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * Spread on a group, these are inherited by the shapes inside; spread on a single path, they apply
 * to it alone. An attribute written after the spread wins, which is how the filled cart gets a
 * width of 2. The const assertion keeps "round" a literal type, as the SVG props require, instead
 * of widening it to string.
 */
const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.7,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/** Lines drawn in white over a filled shape. */
const cut = { ...line, stroke: "#fff" } as const;

export type TabIconName = "console" | "orders" | "delivery" | "goods" | "my" | "shop" | "cart";

/**
 * The 1.7 stroke is centred on the path and so reaches 0.85 beyond the coordinates: the first
 * console square runs from 3 to 10.5 but paints from about 2.15 to 11.35.
 */
const outlined: Record<TabIconName, ReactNode> = {
  console: (
    <g {...line}>
      <rect x="3" y="3" width="7.5" height="7.5" rx="1.8" />
      <rect x="13.5" y="3" width="7.5" height="7.5" rx="1.8" />
      <rect x="3" y="13.5" width="7.5" height="7.5" rx="1.8" />
      <rect x="13.5" y="13.5" width="7.5" height="7.5" rx="1.8" />
    </g>
  ),
  orders: (
    <g {...line}>
      <rect x="4.5" y="4" width="15" height="17.5" rx="2" />
      <rect x="8.5" y="2.5" width="7" height="3.5" rx="1" />
      <path d="M8 10.5h8M8 14h8M8 17.5h5" />
    </g>
  ),
  delivery: (
    <g {...line}>
      <rect x="1.8" y="5.5" width="12.2" height="10.5" rx="1.5" />
      <path d="M14 9h3.8l3.7 3.8V16H14z" />
      <circle cx="6" cy="17.6" r="2" />
      <circle cx="17.5" cy="17.6" r="2" />
    </g>
  ),
  goods: (
    <g {...line}>
      <path d="M12 2.8 3.5 7.2v9.6l8.5 4.4 8.5-4.4V7.2z" />
      <path d="M3.5 7.2 12 11.6l8.5-4.4M12 11.6v9.6" />
    </g>
  ),
  my: (
    <g {...line}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5" />
    </g>
  ),
  shop: (
    <g {...line}>
      <path d="M5 8h14l-1.1 13H6.1z" />
      <path d="M9 10.5V6.5a3 3 0 0 1 6 0v4" />
    </g>
  ),
  cart: (
    <g {...line}>
      <path d="M2.5 3.5h2.6l2.3 11.2h10.8l2.1-7.9H6" />
      <circle cx="9" cy="19" r="1.7" />
      <circle cx="17" cy="19" r="1.7" />
    </g>
  ),
};

/**
 * Filled shapes have no stroke to widen them, so their coordinates are larger: the first console
 * square spans 2.2 to 11.2, close to the painted edge of its outlined twin, and the icon barely
 * changes size when selected. SVG paints in document order, so the white lines must come after the
 * shape they cross or they would be covered.
 */
const filled: Record<TabIconName, ReactNode> = {
  console: (
    <g fill="currentColor">
      <rect x="2.2" y="2.2" width="9" height="9" rx="2.2" />
      <rect x="12.8" y="2.2" width="9" height="9" rx="2.2" />
      <rect x="2.2" y="12.8" width="9" height="9" rx="2.2" />
      <rect x="12.8" y="12.8" width="9" height="9" rx="2.2" />
    </g>
  ),
  orders: (
    <>
      <rect x="3.7" y="3.2" width="16.6" height="19" rx="2.4" fill="currentColor" />
      <rect x="8.5" y="1.8" width="7" height="4" rx="1.2" fill="currentColor" stroke="#fff" />
      <path d="M8 11h8M8 14.5h8M8 18h5" {...cut} />
    </>
  ),
  delivery: (
    <>
      <rect x="1" y="4.8" width="13.6" height="11.9" rx="1.8" fill="currentColor" />
      <path d="M14.6 8.3h3.5l4.1 4.2v4.2h-7.6z" fill="currentColor" />
      <circle cx="6" cy="17.6" r="2.3" fill="currentColor" stroke="#fff" strokeWidth="1.4" />
      <circle cx="17.5" cy="17.6" r="2.3" fill="currentColor" stroke="#fff" strokeWidth="1.4" />
    </>
  ),
  goods: (
    <>
      <path d="M12 2 2.7 6.8v10.4L12 22l9.3-4.8V6.8z" fill="currentColor" />
      <path d="M3.5 7.2 12 11.6l8.5-4.4M12 11.6v9.6" {...cut} />
    </>
  ),
  my: (
    <g fill="currentColor">
      <circle cx="12" cy="7.8" r="4.8" />
      <path d="M3.2 21.5c0-5 4-8.6 8.8-8.6s8.8 3.6 8.8 8.6z" />
    </g>
  ),
  shop: (
    <>
      <path d="M4.2 7.2h15.6l-1.2 14.6H5.4z" fill="currentColor" />
      <path d="M9 10.5V6.5a3 3 0 0 1 6 0v4" {...cut} />
    </>
  ),
  cart: (
    <>
      <path d="M5.8 6h15.5l-2.4 9.4H7.6z" fill="currentColor" />
      <path d="M2.5 3.5h2.6l2.3 11.2h10.8" {...line} strokeWidth={2} />
      <circle cx="9" cy="19" r="2" fill="currentColor" />
      <circle cx="17" cy="19" r="2" fill="currentColor" />
    </>
  ),
};

export function TabIcon({
  name,
  selected,
  size,
  className,
}: IconProps & { name: TabIconName; selected: boolean }) {
  return (
    <Svg size={size} className={className}>
      {selected ? filled[name] : outlined[name]}
    </Svg>
  );
}

export type AccountIconName = "account" | "printer" | "switch" | "logout" | "about";

/**
 * One form per name, as these have no selected state. The dots in printer and about are strokes
 * only 0.01 long: the round caps inherited from the group turn each into a spot about 2.4 wide,
 * and without them it would be a barely visible sliver.
 */
const account: Record<AccountIconName, ReactNode> = {
  account: (
    <>
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      <circle cx="12" cy="9.3" r="3.6" fill="#fff" />
      <path d="M5.6 18.6c1.2-3 3.6-4.6 6.4-4.6s5.2 1.6 6.4 4.6a9 9 0 0 1-12.8 0z" fill="#fff" />
    </>
  ),
  printer: (
    <g {...line}>
      <path d="M7 8V3h10v5" />
      <rect x="3" y="8" width="18" height="9" rx="2" />
      <path d="M7 14h10v7H7z" />
      <path d="M17.5 11h.01" strokeWidth={2.4} />
    </g>
  ),
  switch: (
    <g {...line}>
      <path d="M4 8h15l-4-4M20 16H5l4 4" />
    </g>
  ),
  logout: (
    <g {...line}>
      <path d="M12 2.8v8" />
      <path d="M7.2 5.6a8 8 0 1 0 9.6 0" />
    </g>
  ),
  about: (
    <g {...line}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6" />
      <path d="M12 7.4h.01" strokeWidth={2.4} />
    </g>
  ),
};

export function AccountIcon({ name, size, className }: IconProps & { name: AccountIconName }) {
  return (
    <Svg size={size} className={className}>
      {account[name]}
    </Svg>
  );
}
