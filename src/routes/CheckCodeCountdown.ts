export const GET_CODE = "获取验证码";
export const GET_CODE_AGAIN = "重新获取";
export const COUNTDOWN_START = 60;

const sentLabel = (seconds: number) => `已发送${seconds}s`;

/**
 * The get-code control's countdown: 已发送60s at the start, one second less per tick down to
 * 已发送0s, then "重新获取" and idle again at the 61st tick.
 */
export class CheckCodeCountdown {
  count = COUNTDOWN_START;
  label = GET_CODE;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onChange: () => void) {}

  /** Counting; a tap in the first second must not start a second timer. */
  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.running) return;
    this.timer = setInterval(() => this.tick(), 1000);
    this.label = sentLabel(this.count);
    this.onChange();
  }

  private tick(): void {
    if (this.count > 0) {
      this.count -= 1;
      this.label = sentLabel(this.count);
    } else {
      this.label = GET_CODE_AGAIN;
      this.stop();
      this.count = COUNTDOWN_START;
    }
    this.onChange();
  }

  /** When the screen closes; no tick runs afterwards. */
  cancel(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
