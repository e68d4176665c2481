import { useEffect, useRef } from "react";
import {
  EventBusUtils,
  type EventCallback,
  type EventName,
  type EventPayloads,
} from "#/util/EventBusUtils";

/**
 * Listens to a bus event while the component is mounted. Leaving drops this listener alone, so
 * a page that goes away never silences another page's listener of the same event.
 */
export function useEventBus<N extends EventName>(
  name: N,
  callback: EventCallback<EventPayloads[N]>,
): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => EventBusUtils.getInstance().on(name, (value) => latest.current(value)), [name]);
}
