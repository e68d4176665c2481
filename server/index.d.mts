// Types of the reference server for the TypeScript side (tests, browser journeys).

export const SOCKET_PATH: "/Brenvale/loginn";

export const DEMO: Readonly<{
  userId: number;
  phone: number;
  token: string;
  supplierId: number;
  customerId: number;
}>;

export const SHOP_OWNER: Readonly<{ userId: number; phone: number; customerId: number }>;

export const OTHER_SUPPLIER: Readonly<{ userId: number; phone: number; supplierId: number }>;

/** A user without accounts, whose invite code adds a customer. */
export const SPARE_USER: Readonly<{ userId: number; phone: number; inviteCode: number }>;

export const DEMO_SIGN_IN_REPLY: Readonly<{
  code: 100;
  msg: string;
  data: Readonly<{ token: string; phone: number; userId: number; imageServerAddress: string }>;
}>;

export interface ServerOptions {
  /** WebSocket port, 8080 by default; 0 picks a free one */
  port?: number;
  /** image server port, 8081 by default */
  imagePort?: number;
  /** control port on 127.0.0.1, 8090 by default */
  controlPort?: number;
  /** where the link and the image server listen, all interfaces by default */
  host?: string;
  /** a fixed image address instead of the host each client reached */
  imageServerAddress?: string;
  quiet?: boolean;
}

export interface RequestEntry {
  seq: number;
  link: number;
  at: number;
  /** the parsed JSON, or the raw text when it was not JSON */
  request: unknown;
  reply: Record<string, unknown> | null;
  /** handled, then the link was ended instead of sending the reply (`loseNext`) */
  lost?: true;
}

export interface LinkInfo {
  id: number;
  remoteAddress: string;
  hostname: string;
  openedAt: number;
  userId: number | null;
  account: { role: "supplier" | "customer"; id: number } | null;
  heartbeatId: string | null;
  lastHeartbeatAt: number | null;
}

export interface UpdateOffer {
  apkMd5: string;
  msg: string;
  code: number;
  updateStatus: number;
  modifyContent: string;
  downloadUrl: string;
  apkSize: number;
  versionName: string;
  uploadTime: string;
  versionCode: number;
}

/** The same operations the HTTP control interface offers. */
export interface ServerControl {
  reset(): void;
  listRequests(filter?: { url?: string; link?: number }): RequestEntry[];
  clearRequests(): void;
  push(
    supplierId: number,
    options?: { newOrder?: boolean },
  ): { links: number[]; orderId: string | undefined };
  closeLinks(which: { all?: boolean; id?: number }): number[];
  listLinks(): LinkInfo[];
  lastCheckCode(phone: string): string | undefined;
  /** More goods under one first-level type (made when new), over `groups` second-level types. */
  seedGoods(options: { supplierId: number; count: number; type?: string; groups?: number }): {
    type: string;
    groups: string[];
    count: number;
  };
  /** More customers of the supplier after the others, 批量客户1 on, shops without a user. */
  seedCustomers(options: { supplierId: number; count: number }): { count: number };
  /** More orders of the supplier, states 1 to 10 in turn, 7 minutes apart back from now. */
  seedOrders(options: { supplierId: number; count: number }): { count: number };
  /** The customer's shipping addresses are gone, its default too. */
  clearAddresses(customerId: number): void;
  setOrderState(orderId: string, orderState: number): { orderId: string; orderState: number };
  offerUpdate(changes: Partial<UpdateOffer>): UpdateOffer;
  /** The next request of operation `url` is answered with `code` (-1, -2, -4, -7); one per call. */
  failNext(url: string, code: number, msg?: string): { url: string; code: number; queued: number };
  /** The next request of operation `url` is handled in full, then its link ends unanswered. */
  loseNext(url: string): { url: string; queued: number };
  /** The next request of operation `url` is answered `ms` late; one per call. */
  delayNext(url: string, ms: number): { url: string; ms: number; queued: number };
  /** The pinned "now" (epoch ms) of server-side dates, or null for the real clock. */
  pinnedNow: number | null;
  now(): number;
}

export interface RunningServer {
  ports: { ws: number; image: number; control: number };
  core: ServerControl;
  close(): Promise<void>;
}

export function startServer(options?: ServerOptions): Promise<RunningServer>;
