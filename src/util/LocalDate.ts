const pad = (n: number): string => String(n).padStart(2, "0");

/** The local date as YYYY-MM-DD, month and day zero-padded. */
export function paddedDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date as year, month and day without leading zeros: 2024-3-5. */
export function unpaddedDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Three days of 86,400 s after the moment, whatever the calendar does in between. */
export const THREE_DAYS_MS = 259_200_000;
