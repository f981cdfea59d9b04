import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';

// The toolkit's buttons show their touch feedback through this component, which the build puts in place of
// the toolkit's own (scripts/light_touch_ripple.ts). It keeps that component's contract (the handle its
// button calls, the markup and class names, the timings) but draws each ripple with the document's own
// calls, under the static rules of touch_ripple.css: a press renders nothing, so the task of a tap carries
// no render of the button and no styles built for the first ripple.

/** How long a ripple takes to grow, and to fade once released, in milliseconds. */
export const RIPPLE_DURATION = 550;
/** A touch waits this long before its ripple shows, so that a scroll that starts on a button draws none. */
export const TOUCH_DELAY = 80;

const CLASSES = {
  root: 'MuiTouchRipple-root',
  ripple: 'MuiTouchRipple-ripple',
  rippleVisible: 'MuiTouchRipple-rippleVisible',
  ripplePulsate: 'MuiTouchRipple-ripplePulsate',
  child: 'MuiTouchRipple-child',
  childLeaving: 'MuiTouchRipple-childLeaving',
  childPulsate: 'MuiTouchRipple-childPulsate',
} as const;

/** What the button hands over with a press: the event's point, or none (a keyboard's press). */
export interface PressEvent {
  type?: string;
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
}

export interface StartOptions {
  /** The focus ripple: centred, and beating until it is stopped. */
  pulsate?: boolean;
  center?: boolean;
}

/** The handle the toolkit's button calls. */
export interface TouchRippleActions {
  start(event?: PressEvent, options?: StartOptions, done?: () => void): void;
  stop(event?: PressEvent, done?: () => void): void;
  pulsate(event?: PressEvent): void;
}

export interface TouchRippleProps {
  ref?: Ref<TouchRippleActions>;
  /** Every ripple starts at the middle of the button and covers it (round buttons). */
  center?: boolean;
  className?: string;
}

interface Placement {
  x: number;
  y: number;
  size: number;
}

/** Where a ripple starts and how large it grows, as the toolkit places it. */
export function placeRipple(
  rect: { width: number; height: number; left: number; top: number },
  inner: { width: number; height: number },
  event: PressEvent | undefined,
  center: boolean,
): Placement {
  let x: number;
  let y: number;
  if (
    center ||
    !event ||
    (event.clientX === 0 && event.clientY === 0) ||
    (!event.clientX && !event.touches)
  ) {
    x = Math.round(rect.width / 2);
    y = Math.round(rect.height / 2);
  } else {
    const point = event.touches && event.touches.length > 0 ? event.touches[0]! : event;
    x = Math.round((point.clientX ?? 0) - rect.left);
    y = Math.round((point.clientY ?? 0) - rect.top);
  }
  if (center) {
    let size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // Mobile Chrome can skip the animation of an even size.
    if (size % 2 === 0) size += 1;
    return { x, y, size };
  }
  const sizeX = Math.max(Math.abs(inner.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(inner.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

interface Drawn {
  node: HTMLSpanElement;
  leaving: boolean;
}

/** The ripples of one button, drawn into its layer. */
class Ripples implements TouchRippleActions {
  private readonly drawn: Drawn[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pendingTouch: (() => void) | null = null;
  private touchTimer: ReturnType<typeof setTimeout> | undefined;
  /** A touch's start is followed by the mousedown the browser emulates, which draws no second ripple. */
  private ignoringMouseDown = false;

  private readonly queued: (() => void)[] = [];
  private frame: number | undefined;
  private node: HTMLSpanElement | null = null;
  private center = false;

  /** The layer drawn into: the component's span, as React attaches and detaches it. */
  attach(node: HTMLSpanElement | null) {
    this.node = node;
  }

  centre(center: boolean) {
    this.center = center;
  }

  private root() {
    return this.node;
  }

  start = (event?: PressEvent, options: StartOptions = {}, done?: () => void) => {
    const pulsate = options.pulsate ?? false;
    const center = options.center ?? (this.center || pulsate);
    if (event?.type === 'mousedown' && this.ignoringMouseDown) {
      this.ignoringMouseDown = false;
      return;
    }
    if (event?.type === 'touchstart') this.ignoringMouseDown = true;
    // The point is read now, the button's box when the frame is drawn (see `inFrame`).
    const touch = event?.touches?.[0];
    const point: PressEvent | undefined = event && {
      clientX: event.clientX,
      clientY: event.clientY,
      touches: touch ? [{ clientX: touch.clientX, clientY: touch.clientY }] : event.touches && [],
    };
    const draw = () => this.draw(point, center, pulsate, done);
    if (event?.touches) {
      // Only one touch's ripple waits at a time (a second finger draws none).
      if (this.pendingTouch) return;
      this.pendingTouch = () => this.inFrame(draw);
      this.touchTimer = setTimeout(() => this.flushTouch(), TOUCH_DELAY);
      return;
    }
    this.inFrame(draw);
  };

  pulsate = () => this.start(undefined, { pulsate: true });

  stop = (event?: PressEvent, done?: () => void) => {
    clearTimeout(this.touchTimer);
    // A touch released before its delay still shows its ripple, which leaves at once after.
    if (event?.type === 'touchend' && this.pendingTouch) {
      this.flushTouch();
      this.later(0, () => this.stop(event, done));
      return;
    }
    this.pendingTouch = null;
    this.inFrame(() => this.leave(done));
  };

  /** Ends the timers of a button that leaves; its ripples leave with its markup. */
  dispose() {
    // Most buttons leave without ever having been pressed; they have nothing to end.
    if (this.touchTimer !== undefined) clearTimeout(this.touchTimer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.queued.length = 0;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.pendingTouch = null;
  }

  private flushTouch() {
    const draw = this.pendingTouch;
    this.pendingTouch = null;
    draw?.();
  }

  /**
   * Runs `step` when the next frame is drawn, after those queued before it. Measuring the button there
   * takes the layout the frame computes anyway, where a measure in the press's task would compute one of
   * its own, which the press's other changes then make stale; a press and its release in one frame are
   * drawn as they would be at once.
   */
  private inFrame(step: () => void) {
    this.queued.push(step);
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      for (const run of this.queued.splice(0)) run();
    });
  }

  private leave(done?: () => void) {
    const ripple = this.drawn.find((r) => !r.leaving);
    if (ripple) {
      ripple.leaving = true;
      ripple.node.firstElementChild?.classList.add(CLASSES.childLeaving);
      this.later(RIPPLE_DURATION, () => {
        ripple.node.remove();
        this.drawn.splice(this.drawn.indexOf(ripple), 1);
      });
    }
    if (done) queueMicrotask(done);
  }

  private draw(point: PressEvent | undefined, center: boolean, pulsate: boolean, done?: () => void) {
    const root = this.root();
    if (!root) return;
    const rect = root.getBoundingClientRect();
    const inner = { width: root.clientWidth, height: root.clientHeight };
    const { x, y, size } = placeRipple(rect, inner, point, center);
    const node = document.createElement('span');
    node.className = pulsate
      ? `${CLASSES.ripple} ${CLASSES.rippleVisible} ${CLASSES.ripplePulsate}`
      : `${CLASSES.ripple} ${CLASSES.rippleVisible}`;
    node.style.width = `${size}px`;
    node.style.height = `${size}px`;
    node.style.top = `${-(size / 2) + y}px`;
    node.style.left = `${-(size / 2) + x}px`;
    const child = document.createElement('span');
    child.className = pulsate ? `${CLASSES.child} ${CLASSES.childPulsate}` : CLASSES.child;
    node.append(child);
    // A new ripple goes after the last one still held, before those fading out after it, so that a
    // fading ripple stays drawn over it as before.
    let lastHeld: Drawn | undefined;
    for (const r of this.drawn) if (!r.leaving) lastHeld = r;
    const before = lastHeld ? lastHeld.node.nextSibling : root.firstChild;
    root.insertBefore(node, before);
    const ripple = { node, leaving: false };
    if (lastHeld) this.drawn.splice(this.drawn.indexOf(lastHeld) + 1, 0, ripple);
    else this.drawn.unshift(ripple);
    if (done) queueMicrotask(done);
  }

  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/** The touch feedback of a button: an empty layer over it, into which each press draws a ripple. */
export default function TouchRipple({ ref, center = false, className }: TouchRippleProps) {
  const [ripples] = useState(() => new Ripples());
  useLayoutEffect(() => ripples.centre(center), [ripples, center]);
  useImperativeHandle(ref, () => ripples, [ripples]);
  useEffect(() => () => ripples.dispose(), [ripples]);
  const attach = useCallback((node: HTMLSpanElement | null) => ripples.attach(node), [ripples]);
  return <span ref={attach} className={className ? `${CLASSES.root} ${className}` : CLASSES.root} />;
}
