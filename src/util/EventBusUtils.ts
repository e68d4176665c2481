export const EventNames = {
  newPayOrderNumberHome: "mNewPayOrderNumberHome",
  newPayOrderNumberConsole: "mNewPayOrderNumberConsole",
  newPayOrderNumberOrder: "mNewPayOrderNumberOrder",
  pageSliding: "PageSliding",
  linkLossBanner: "LinkLossBanner",
  showHomePage: "ShowHomePage",
  deregistered: "Deregistered",
} as const;

export type EventName = (typeof EventNames)[keyof typeof EventNames];

/** What each event carries. A new event gets its name above and its payload here. */
export interface EventPayloads {
  /** The paid orders among the new-order push's list, for the home shell's badge. */
  mNewPayOrderNumberHome: number;
  /** The same count, for the console tab. */
  mNewPayOrderNumberConsole: number;
  /** The same count, for the orders tab. */
  mNewPayOrderNumberOrder: number;
  /** The home page the page view has moved to. */
  PageSliding: number;
  /** The home shell's link-loss banner: up when the link ended and reconnects, down once the
   * silent re-login renewed the session. */
  LinkLossBanner: boolean;
  /** A screen above the home shell asks it to show this page (a placed order's orders tab). */
  ShowHomePage: number;
  /** The about screen has deregistered the user: the home shell takes the account tab's "logOut". */
  Deregistered: undefined;
}

export type EventCallback<T = unknown> = (value: T) => void;

/** One `on`: its own object, so that dropping it leaves other registrations of the callback. */
interface Registration {
  // biome-ignore lint/suspicious/noExplicitAny: each list holds the callbacks of one payload type
  readonly callback: EventCallback<any>;
}

/**
 * Named events that let the link and the home shell reach the tab pages. `Payloads` maps each
 * name to what it carries; only tests give another map.
 */
export class EventBusUtils<Payloads extends object = EventPayloads> {
  private static _singleton: EventBusUtils | undefined;
  // Lists are replaced, never changed in place: a `send` under way keeps the list it started with.
  private readonly events = new Map<keyof Payloads, readonly Registration[] | undefined>();

  static getInstance(): EventBusUtils {
    EventBusUtils._singleton ??= new EventBusUtils();
    return EventBusUtils._singleton;
  }

  /**
   * Registers the callback under the name. The answer drops this one registration again; other
   * callbacks of the name, and other registrations of the same callback, stay.
   */
  on<N extends keyof Payloads>(
    name: N,
    callback: EventCallback<Payloads[N]> | undefined | null,
  ): () => void {
    if (!callback) return () => undefined;
    const registration: Registration = { callback };
    this.events.set(name, [...(this.events.get(name) ?? []), registration]);
    return () => this.drop(name, (entry) => entry === registration);
  }

  /**
   * With a callback: drops that callback's registrations under the name, and nothing else.
   * Without one: drops every callback of the name.
   */
  off<N extends keyof Payloads>(name: N, callback?: EventCallback<Payloads[N]>): void {
    if (callback) this.drop(name, (entry) => entry.callback === callback);
    else this.events.set(name, undefined);
  }

  /** Calls the callbacks synchronously, last registered first. */
  send<N extends keyof Payloads>(
    name: N,
    ...value: undefined extends Payloads[N] ? [value?: Payloads[N]] : [value: Payloads[N]]
  ): void {
    const list = this.events.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) list[i]?.callback(value[0]);
  }

  private drop(name: keyof Payloads, matches: (entry: Registration) => boolean): void {
    const list = this.events.get(name);
    if (list?.some(matches)) {
      this.events.set(
        name,
        list.filter((entry) => !matches(entry)),
      );
    }
  }
}
