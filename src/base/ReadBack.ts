import { EmptyTemplate } from "#/bean/EmptyTemplate";
import type { ApiCallback } from "#/network/ApiResponse";
import { Status } from "#/network/Status";
import { SocketMessage } from "#/socket/SocketMessage";

/** What reading the server back found of a request whose reply did not tell. */
export type ReadBackResult<T> =
  /** The effect is there: the success path runs with this record, as if the reply had come. */
  | { readonly kind: "done"; readonly data: T }
  /** The effect is not there: the request's own error is shown. */
  | { readonly kind: "notDone" }
  /** Not certain: the read-back has shown the user what it found instead of acting on it. */
  | { readonly kind: "shown" };

export const done = <T>(data: T): ReadBackResult<T> => ({ kind: "done", data });
/** Done, for a plain action whose reply carries nothing the success path reads. */
export const doneEmpty = (): ReadBackResult<EmptyTemplate> =>
  done(EmptyTemplate.fromJson({ code: 100, msg: "", data: "" }));
export const NOT_DONE: ReadBackResult<never> = { kind: "notDone" };
export const SHOWN: ReadBackResult<never> = { kind: "shown" };

/** How a screen finds out whether a request that creates or moves something took effect. */
export interface ReadBack<T> {
  /** Runs once the session is back; a throw counts as not done. */
  check(): Promise<ReadBackResult<T>>;
  /**
   * A -7 refusal is read back too: an earlier request whose reply was lost may have done it
   * already (an order paid, an order moved on).
   */
  refused?: boolean;
}

/** How long a read-back waits for the link and its silent re-login. */
export const READ_BACK_WAIT_MS = 20_000;

type SessionWait = (timeoutMs: number) => Promise<boolean>;

const linkWait: SessionWait = (timeoutMs) =>
  SocketMessage.getInstance().whenSessionReady(timeoutMs);

/** The wait for the session: true once it is back, false at the time-out. Tests `use` a fake. */
export const session = {
  whenReady: linkWait,
  use(wait: SessionWait): void {
    this.whenReady = wait;
  },
  reset(): void {
    this.whenReady = linkWait;
  },
};

/** One read of a read-back: the record, or undefined when the read failed. */
export function ask<R>(send: (callback: ApiCallback<R>) => void): Promise<R | undefined> {
  return new Promise((resolve) => {
    send((response) => resolve(response.status === Status.COMPLETED ? response.data : undefined));
  });
}

/**
 * The read-back of a request that adds a row: the list the screen returns to, read again, holds
 * a row `matches` accepts (what the form sent). With `absent`, of a request that takes rows away:
 * no row `matches` accepts is left. A failed read is not done. The success path gets an empty
 * reply record.
 */
export function listReadBack<R, Row>(
  read: (callback: ApiCallback<R>) => void,
  rows: (record: R) => readonly Row[] | undefined,
  matches: (row: Row) => boolean,
  { absent = false }: { absent?: boolean } = {},
): ReadBack<EmptyTemplate> {
  return {
    check: async () => {
      const record = await ask(read);
      if (record === undefined) return NOT_DONE;
      const found = (rows(record) ?? []).some(matches);
      return found !== absent ? doneEmpty() : NOT_DONE;
    },
  };
}

/** A text read back against the one sent, as a server may store it: trimmed, none as empty. */
export function sameStoredText(stored: string | undefined, sent: string): boolean {
  return (stored ?? "").trim() === sent.trim();
}

/**
 * The read-back of an edit: the record read again `shows` what was sent. A failed read, or a
 * reply without the record, is not done. The success path gets an empty reply record.
 */
export function recordReadBack<R, Row>(
  read: (callback: ApiCallback<R>) => void,
  row: (record: R) => Row | undefined,
  shows: (row: Row) => boolean,
): ReadBack<EmptyTemplate> {
  return {
    check: async () => {
      const record = await ask(read);
      const found = record === undefined ? undefined : row(record);
      return found !== undefined && shows(found) ? doneEmpty() : NOT_DONE;
    },
  };
}
