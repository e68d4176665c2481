export type EventCallback = (value: unknown) => void;

/** One `on`: its own object, so that dropping it leaves other registrations of the callback. */
interface Registration {
  readonly callback: EventCallback;
}

/** Named events that let the link and the home shell reach the tab pages. */
export class EventBusUtils {
  private static _singleton: EventBusUtils | undefined;
  // Lists are replaced, never changed in place: a `send` under way keeps the list it started with.
  private readonly events = new Map<string, readonly Registration[] | undefined>();

  static getInstance(): EventBusUtils {
    EventBusUtils._singleton ??= new EventBusUtils();
    return EventBusUtils._singleton;
  }

  /**
   * Registers the callback under the name. The answer drops this one registration again; other
   * callbacks of the name, and other registrations of the same callback, stay.
   */
  on(name: string, callback: EventCallback | undefined | null): () => void {
    if (!callback) return () => undefined;
    const registration: Registration = { callback };
    this.events.set(name, [...(this.events.get(name) ?? []), registration]);
    return () => this.drop(name, (entry) => entry === registration);
  }

  /**
   * With a callback: drops that callback's registrations under the name, and nothing else.
   * Without one: drops every callback of the name.
   */
  off(name: string, callback?: EventCallback): void {
    if (callback) this.drop(name, (entry) => entry.callback === callback);
    else this.events.set(name, undefined);
  }

  /** Calls the callbacks synchronously, last registered first. */
  send(name: string, value?: unknown): void {
    const list = this.events.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) list[i]?.callback(value);
  }

  private drop(name: string, matches: (entry: Registration) => boolean): void {
    const list = this.events.get(name);
    if (list?.some(matches)) {
      this.events.set(
        name,
        list.filter((entry) => !matches(entry)),
      );
    }
  }
}

export const EventNames = {
  newPayOrderNumberHome: "mNewPayOrderNumberHome",
  newPayOrderNumberConsole: "mNewPayOrderNumberConsole",
  newPayOrderNumberOrder: "mNewPayOrderNumberOrder",
  pageSliding: "PageSliding",
} as const;
