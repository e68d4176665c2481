/**
 * A screen's place on the page stack: what view models use to navigate and close.
 * The router gives every stack entry (page or dialog) its own context.
 */
export interface PageContext {
  /** Pushes a route path (name plus query); resolves with the result the pushed page hands back. */
  push(path: string): Promise<unknown>;
  /**
   * Closes this screen's (or dialog's) own entry wherever it stands, not whatever is on top,
   * handing `result` to whoever opened it.
   */
  pop(result?: unknown): void;
}
