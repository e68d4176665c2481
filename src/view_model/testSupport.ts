import { vi } from "vitest";
import type { JsonMap } from "../network/ReplyCheck";
import type { PageContext } from "../platform/PageContext";
import type { RouteContext } from "../platform/Router";
import { toast } from "../platform/Toast";
import { SocketMessage } from "../socket/SocketMessage";

export interface SentRequest {
  request: JsonMap;
  reply(json: unknown): void;
}

/** A link that records what is sent and lets the test answer each request. */
export function fakeLink(connected = true): {
  sent: SentRequest[];
  link: { mIsConnected: boolean };
} {
  const sent: SentRequest[] = [];
  const link = {
    mIsConnected: connected,
    sendMessage: (request: JsonMap, onReply: (raw: string) => void) => {
      sent.push({ request: { ...request }, reply: (json) => onReply(JSON.stringify(json)) });
    },
  };
  vi.spyOn(SocketMessage, "getInstance").mockReturnValue(link as unknown as SocketMessage);
  return { sent, link };
}

/** A screen's stack entry: records pushes (each resolved by the test) and how it was closed. */
export function fakeEntry() {
  const pushed: { path: string; close: (result?: unknown) => void }[] = [];
  const closed: unknown[] = [];
  const popped: unknown[] = [];
  let active = true;
  const context = {
    push: (path: string) =>
      new Promise((resolve, reject) => {
        pushed.push({ path, close: resolve });
        void reject;
      }),
    pop: (result?: unknown) => popped.push(result),
    remove: (result?: unknown) => {
      if (!active) return;
      active = false;
      closed.push(result);
    },
  } as unknown as RouteContext & PageContext;
  return { context, pushed, closed, popped };
}

export function recordToasts(): string[] {
  const toasts: string[] = [];
  toast.use({ show: (text) => toasts.push(text) });
  return toasts;
}
