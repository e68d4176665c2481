import { useEffect, useRef } from "react";
import { EventBusUtils, type EventCallback } from "#/util/EventBusUtils";

/**
 * Listens to a bus event while the component is mounted. Leaving drops this listener alone, so
 * a page that goes away never silences another page's listener of the same event.
 */
export function useEventBus(name: string, callback: EventCallback): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => EventBusUtils.getInstance().on(name, (value) => latest.current(value)), [name]);
}
