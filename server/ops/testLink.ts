import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { WebSocket } from "ws";
import { type RunningServer, startServer } from "../index.mjs";

export type Reply = { code: number; msg: string; data: unknown; data2?: unknown; uuid?: string };

export interface ServerLink {
  /** The server of this test file, started before its first test. */
  readonly server: RunningServer;
  /** Sends one request with a fresh uuid and answers with the reply carrying it. */
  call(request: Record<string, unknown>): Promise<Reply>;
  /** Sends a message that awaits no reply (the heartbeat). */
  send(message: Record<string, unknown>): void;
  /** The codes of the messages that answered no request (pushes), since the last reset. */
  readonly pushes: number[];
}

/**
 * One reference server and one app link for a test file, on free ports. With `resetEachTest`
 * every test starts from the seeded state with no pushes heard.
 */
export function openServerLink({ resetEachTest }: { resetEachTest: boolean }): ServerLink {
  let server: RunningServer | undefined;
  let ws: WebSocket;
  const waiting = new Map<string, (reply: Reply) => void>();
  const pushes: number[] = [];

  beforeAll(async () => {
    server = await startServer({ port: 0, imagePort: 0, controlPort: 0, quiet: true });
    ws = new WebSocket(`ws://127.0.0.1:${server.ports.ws}/Brenvale/loginn`);
    ws.on("message", (data) => {
      const text = data.toString();
      if (text === "000") return;
      const reply = JSON.parse(text) as Reply;
      if (reply.uuid) waiting.get(reply.uuid)?.(reply);
      else pushes.push(reply.code);
    });
    await new Promise((resolve) => ws.once("open", resolve));
  });
  afterAll(async () => {
    ws.close();
    await server?.close();
  });
  if (resetEachTest) {
    beforeEach(() => {
      server?.core.reset();
      pushes.length = 0;
    });
  }

  return {
    get server() {
      if (!server) throw new Error("the server starts in beforeAll");
      return server;
    },
    call(request) {
      const uuid = randomUUID();
      return new Promise((resolve) => {
        waiting.set(uuid, resolve);
        ws.send(JSON.stringify({ ...request, uuid }));
      });
    },
    send(message) {
      ws.send(JSON.stringify(message));
    },
    pushes,
  };
}
