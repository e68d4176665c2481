/**
 * The two outcomes a response can have.
 */
export enum Status {
  COMPLETED = "COMPLETED",
  ERROR = "ERROR",
}

/**
 * COMPLETED gives "Status.COMPLETED".
 */
export function statusText(status: Status): string {
  return `Status.${status}`;
}
