/*
 * Sends text writes through a replaceable module-level service, so holders of `clipboard` reach
 * whichever implementation `use` or `reset` chose last, the Capacitor one at first.
 */
import { Clipboard as CapClipboard } from "@capacitor/clipboard";

export interface ClipboardService {
  write(text: string): Promise<void>;
}

const platformClipboard: ClipboardService = {
  write: (text) => CapClipboard.write({ string: text }),
};

let current: ClipboardService = platformClipboard;

export const clipboard = {
  write(text: string): Promise<void> {
    return current.write(text);
  },
  use(fake: ClipboardService): void {
    current = fake;
  },
  reset(): void {
    current = platformClipboard;
  },
};
