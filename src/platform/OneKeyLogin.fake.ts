import type {
  OneKeyLoginConfig,
  OneKeyLoginEvent,
  OneKeyLoginListener,
  OneKeyLoginService,
} from "./OneKeyLogin";

/** Records what the screen hands the SDK and lets a test play its outcome events. */
export class FakeOneKeyLogin implements OneKeyLoginService {
  readonly started: OneKeyLoginConfig[] = [];
  private readonly listeners = new Set<OneKeyLoginListener>();

  async start(config: OneKeyLoginConfig): Promise<void> {
    this.started.push(config);
  }

  subscribe(listener: OneKeyLoginListener): () => void {
    // A wrapper per call, so subscribing the same handler twice shows up as two listeners.
    const wrapped: OneKeyLoginListener = (event) => listener(event);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(event: OneKeyLoginEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
