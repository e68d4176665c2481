import { vi } from "vitest";
import type { JsonMap } from "#/network/ReplyCheck";
import type { PageContext } from "#/platform/PageContext";
import type { RouteContext } from "#/platform/Router";
import { MemoryBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { SocketMessage } from "#/socket/SocketMessage";

export interface SentRequest {
  request: JsonMap;
  reply(json: unknown): void;
  /** The link ends before the reply: the request had left, its outcome is unknown. */
  lose(): void;
}

/** A link that records what is sent and lets the test answer each request. */
export function fakeLink(connected = true): {
  sent: SentRequest[];
  link: { mIsConnected: boolean };
} {
  const sent: SentRequest[] = [];
  const link = {
    mIsConnected: connected,
    sendMessage: (
      request: JsonMap,
      onReply: (raw: string) => void,
      onLost?: (sent: boolean) => void,
    ) => {
      sent.push({
        request: { ...request },
        reply: (json) => onReply(JSON.stringify(json)),
        lose: () => onLost?.(true),
      });
    },
    // A lost reply is read back at once: the session counts as back while connected.
    whenSessionReady: () => Promise.resolve(link.mIsConnected),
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

/** A backend that refuses writes to the keys named. */
export class RefusingBackend extends MemoryBackend {
  readonly refuse = new Set<string>();
  override async write(key: string, value: string): Promise<void> {
    if (this.refuse.has(key)) throw new Error("refused");
    await super.write(key, value);
  }
}

/**
 * The requests sent by name, a stamp request (`stampUrl`) as "stamp:<its interfaces>", so a
 * road reads as ["getGoodsType", "getGoods", "stamp:getGoodsType", …].
 */
export function namesOfSent(stampUrl: string): (sent: SentRequest[]) => string[] {
  return (sent) =>
    sent.map((s) =>
      s.request.url === stampUrl ? `stamp:${String(s.request.interfaces)}` : String(s.request.url),
    );
}

/**
 * Answers the requests in order as they come, until none is left unanswered (at most 20); a
 * list of replies answers one request of that name after another, its last one every later one.
 */
export async function answerInOrder(
  sent: SentRequest[],
  names: (sent: SentRequest[]) => string[],
  replies: Record<string, unknown>,
): Promise<void> {
  const used = new Map<string, number>();
  for (let i = 0; i < sent.length && i < 20; i++) {
    const request = sent[i]!;
    const name = names([request])[0]!;
    const reply = replies[name];
    const n = used.get(name) ?? 0;
    used.set(name, n + 1);
    request.reply(Array.isArray(reply) ? reply[Math.min(n, reply.length - 1)] : reply);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
