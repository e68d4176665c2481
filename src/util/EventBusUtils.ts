export type EventCallback = (value: unknown) => void;

/** Named events that let the link and the home shell reach the tab pages. */
export class EventBusUtils {
  private static _singleton: EventBusUtils | undefined;
  private readonly events = new Map<string, EventCallback[] | undefined>();

  static getInstance(): EventBusUtils {
    EventBusUtils._singleton ??= new EventBusUtils();
    return EventBusUtils._singleton;
  }

  on(name: string, callback: EventCallback | undefined | null): void {
    if (!callback) return;
    let list = this.events.get(name);
    if (!list) {
      list = [];
      this.events.set(name, list);
    }
    list.push(callback);
  }

  /** Drops every callback of the name; there is no way to drop one alone. */
  off(name: string): void {
    this.events.set(name, undefined);
  }

  /** Calls the callbacks synchronously, last registered first. */
  send(name: string, value?: unknown): void {
    const list = this.events.get(name);
    if (!list) return;
    const count = list.length;
    for (let i = count - 1; i >= 0; i--) {
      const callback = list[i];
      if (callback) callback(value);
    }
  }
}

export const EventNames = {
  newPayOrderNumberHome: "mNewPayOrderNumberHome",
  newPayOrderNumberConsole: "mNewPayOrderNumberConsole",
  newPayOrderNumberOrder: "mNewPayOrderNumberOrder",
  pageSliding: "PageSliding",
} as const;
