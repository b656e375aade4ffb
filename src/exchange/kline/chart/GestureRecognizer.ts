/**
 * Turns raw pointer streams into the chart's gestures: a horizontal drag
 * (with its release velocity), a two-finger pinch, a long press and a tap.
 * Platform bindings feed it pointer downs, moves, ups and cancels in view
 * coordinates with millisecond times.
 */

export interface ChartGestureHandlers {
  /**
   * Fires on the first touch, before it is known which gesture follows. It is later answered by a
   * drag cancel or a drag end, unless the recognizer is disposed first.
   */
  onHorizontalDragDown(): void;
  /**
   * Movement since the previous update, not since the touch began.
   */
  onHorizontalDragUpdate(delta: number): void;
  onHorizontalDragEnd(velocity: number): void;
  onHorizontalDragCancel(): void;
  onScaleStart(): void;
  /**
   * Ratio to the finger distance at the start of the pinch, so it is not to be multiplied up from
   * update to update.
   */
  onScaleUpdate(scale: number): void;
  onScaleEnd(): void;
  onLongPressStart(x: number, y: number): void;
  onLongPressMoveUpdate(x: number, y: number): void;
  onLongPressEnd(): void;
  onTapUp(x: number, y: number): void;
}

/**
 * Lets the long-press delay run on a clock other than the system's; handles are only passed back,
 * not inspected.
 */
export interface GestureTimers {
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: GestureTimers = {
  // Wrapped in functions so that the global is called directly; browsers reject their native timer
  // functions when called as a method of another object.
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Movement (logical pixels) before a touch counts as a drag rather than a press. */
export const TOUCH_SLOP = 18;
/** Time a still touch takes to become a long press. */
export const LONG_PRESS_MS = 500;
/**
 * In pixels per second. Slower releases report 0, while exactly 50 still counts.
 */
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;
/** Samples older than this are not used for the release velocity. */
const VELOCITY_WINDOW_MS = 100;

/**
 * Follows the primary pointer. In pinchOnly and rejected its moves no longer cause a drag or long
 * press, but two fingers can still pinch.
 */
type Phase = 'idle' | 'possible' | 'drag' | 'longPress' | 'pinchOnly' | 'rejected';

interface Pointer {
  id: number;
  x: number;
  y: number;
}

/**
 * The first finger down is the primary one and alone decides between drag, long press and tap.
 * Pinching is tracked by a separate flag because it can begin while a drag is under way.
 */
export class GestureRecognizer {
  private phase: Phase = 'idle';
  /**
   * In the order the fingers came down; span measures the first two.
   */
  private readonly pointers: Pointer[] = [];
  /**
   * Id of the pointer that drives the phase, or -1 when there is none.
   */
  private primary = -1;
  private downX = 0;
  private downY = 0;
  private lastX = 0;
  private timer: unknown = null;
  private pinching = false;
  private startSpan = 0;
  private samples: { t: number; x: number }[] = [];

  constructor(
    private readonly handlers: ChartGestureHandlers,
    private readonly timers: GestureTimers = systemTimers,
  ) {}

  get state(): Phase {
    return this.phase;
  }

  pointerDown(id: number, x: number, y: number, time: number): void {
    // A repeated down for a known id is ignored, as a second entry would pass for another finger.
    if (this.pointers.some((p) => p.id === id)) return;
    this.pointers.push({ id, x, y });
    if (this.pointers.length === 1) {
      this.phase = 'possible';
      this.primary = id;
      this.downX = x;
      this.downY = y;
      this.lastX = x;
      this.samples = [{ t: time, x }];
      this.handlers.onHorizontalDragDown();
      this.startTimer();
      return;
    }
    if (this.pointers.length === 2 && !this.pinching) {
      // A second finger does not disturb a long press that has begun.
      if (this.phase === 'longPress') return;
      if (this.phase === 'possible') {
        this.cancelTimer();
        // Sent before onScaleStart because KChartController drops scale updates while its drag
        // flag is set, and this cancel clears the flag.
        this.handlers.onHorizontalDragCancel();
        this.phase = 'pinchOnly';
      }
      this.pinching = true;
      this.startSpan = this.span();
      this.handlers.onScaleStart();
    }
  }

  pointerMove(id: number, x: number, y: number, time: number): void {
    const p = this.pointers.find((q) => q.id === id);
    if (p === undefined) return;
    // Stored before anything else, so that span and the long-press timer see the latest position.
    p.x = x;
    p.y = y;
    if (this.pinching && this.pointers.length >= 2) {
      // Two fingers down on the same spot give a span of 0, which cannot be divided by. From 100
      // apart to 150 the scale is 1.5.
      if (this.startSpan > 0) this.handlers.onScaleUpdate(this.span() / this.startSpan);
    }
    if (id !== this.primary) return;
    switch (this.phase) {
      case 'possible': {
        const dx = x - this.downX;
        const dy = y - this.downY;
        // Tested before the vertical distance, so a diagonal move beyond both limits is a drag.
        // Exactly 18 is not enough.
        if (Math.abs(dx) > TOUCH_SLOP) {
          this.cancelTimer();
          this.phase = 'drag';
          this.addSample(time, x);
          this.lastX = x;
          // Hands over the whole distance since the touch: down at 100 and now at 119 gives 19, so
          // the chart catches up with the finger.
          this.handlers.onHorizontalDragUpdate(dx);
        } else if (Math.abs(dy) > TOUCH_SLOP) {
          // A vertical movement belongs to whatever scrolls the page.
          this.cancelTimer();
          this.phase = 'rejected';
          this.handlers.onHorizontalDragCancel();
        }
        break;
      }
      case 'drag': {
        const delta = x - this.lastX;
        this.lastX = x;
        // Recorded even when x has not changed, so a finger that slows down before lifting lowers
        // the release velocity.
        this.addSample(time, x);
        if (delta !== 0) this.handlers.onHorizontalDragUpdate(delta);
        break;
      }
      case 'longPress':
        this.handlers.onLongPressMoveUpdate(x, y);
        break;
      default:
        break;
    }
  }

  pointerUp(id: number, x: number, y: number, time: number): void {
    const index = this.pointers.findIndex((q) => q.id === id);
    if (index < 0) return;
    this.pointers.splice(index, 1);
    if (this.pinching && this.pointers.length < 2) {
      this.pinching = false;
      this.handlers.onScaleEnd();
    }
    if (id === this.primary) {
      switch (this.phase) {
        case 'possible':
          this.cancelTimer();
          // Closes the pending drag before the tap is reported; the timer is stopped first so that
          // no long press can follow.
          this.handlers.onHorizontalDragCancel();
          this.handlers.onTapUp(x, y);
          break;
        case 'drag':
          this.addSample(time, x);
          this.handlers.onHorizontalDragEnd(this.velocity());
          break;
        case 'longPress':
          this.handlers.onLongPressEnd();
          break;
        default:
          break;
      }
      // Fingers still down cannot take over as primary; a new drag or press needs all of them
      // lifted first.
      this.phase = this.pointers.length === 0 ? 'idle' : 'rejected';
      this.primary = -1;
    }
    if (this.pointers.length === 0) {
      this.phase = 'idle';
      this.primary = -1;
    }
  }

  /** The platform took the touch away (another view claimed it, or the system cancelled it). */
  cancel(): void {
    // Ends whatever gesture is open so the handlers are not left in a half-finished state. A drag
    // ends with velocity 0, and no tap is reported.
    this.cancelTimer();
    if (this.pinching) {
      this.pinching = false;
      this.handlers.onScaleEnd();
    }
    switch (this.phase) {
      case 'possible':
        this.handlers.onHorizontalDragCancel();
        break;
      case 'drag':
        this.handlers.onHorizontalDragEnd(0);
        break;
      case 'longPress':
        this.handlers.onLongPressEnd();
        break;
      default:
        break;
    }
    this.pointers.length = 0;
    this.phase = 'idle';
    this.primary = -1;
  }

  dispose(): void {
    // Calls no handler; a gesture still in progress is simply left unreported.
    this.cancelTimer();
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      if (this.phase !== 'possible') return;
      // The finger may have drifted up to the slop since touching down, so the press starts from
      // its current position.
      const p = this.pointers.find((q) => q.id === this.primary);
      if (p === undefined) return;
      this.phase = 'longPress';
      // The drag is cancelled first, since this touch can no longer become one.
      this.handlers.onHorizontalDragCancel();
      this.handlers.onLongPressStart(p.x, p.y);
    }, LONG_PRESS_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private span(): number {
    // Needs two pointers; the callers check the count beforehand.
    const a = this.pointers[0];
    const b = this.pointers[1];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  private addSample(t: number, x: number): void {
    this.samples.push({ t, x });
    // Drops old samples but leaves at least two, so a velocity can still be computed. With samples
    // at 0, 40, 90 and 150 ms, the first two go and 90 and 150 remain.
    while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  /** Release velocity in pixels per second; 0 when too slow to fling. */
  private velocity(): number {
    const s = this.samples;
    if (s.length < 2) return 0;
    const first = s[0];
    const last = s[s.length - 1];
    const dt = last.t - first.t;
    // Samples with equal times would otherwise divide by zero.
    if (dt <= 0) return 0;
    // Times are in milliseconds, hence the factor: 30 pixels in 60 ms make 500 per second.
    let v = ((last.x - first.x) / dt) * 1000;
    if (Math.abs(v) < MIN_FLING_VELOCITY) return 0;
    // Limits the speed in both directions and keeps the sign, which tells which way to fling.
    if (v > MAX_FLING_VELOCITY) v = MAX_FLING_VELOCITY;
    if (v < -MAX_FLING_VELOCITY) v = -MAX_FLING_VELOCITY;
    return v;
  }
}
