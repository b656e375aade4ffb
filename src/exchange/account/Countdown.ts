/**
 * The code-request countdown of the verification pages: from its first value
 * down one a second; a tick below 1 ends it. Every change is reported whole.
 */
import type { Clock } from '#/platform/types';

export interface CountdownState {
  counting: boolean;
  secondsLeft: number;
}

export class Countdown {
  private timer: unknown = null;
  private timerClock: Clock | null = null;
  private left: number;

  constructor(
    private readonly seconds: number,
    private readonly clock: () => Clock,
    private readonly onChange: (state: CountdownState) => void,
  ) {
    this.left = seconds;
  }

  /** Starts again from the first value, dropping a count under way. */
  start(): void {
    this.stop();
    this.left = this.seconds;
    this.onChange({ counting: true, secondsLeft: this.left });
    this.timerClock = this.clock();
    this.timer = this.timerClock.setInterval(() => {
      if (this.left < 1) {
        this.stop();
        this.onChange({ counting: false, secondsLeft: this.left });
      } else {
        this.left -= 1;
        this.onChange({ counting: true, secondsLeft: this.left });
      }
    }, 1000);
  }

  stop(): void {
    if (this.timer === null) return;
    this.timerClock?.clearInterval(this.timer);
    this.timer = null;
  }
}
