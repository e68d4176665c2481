import type { RouteContext } from "#/platform/Router";

/** Where a dialog is opened: a screen's or dialog's own entry, or the router itself. */
export type DialogHost = Pick<RouteContext, "showDialog">;
