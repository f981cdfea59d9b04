import { useState } from 'react';

import type { PressEvent, StartOptions, TouchRippleActions } from './touch_ripple';

/**
 * The handle through which the toolkit's button reaches its touch ripple, which the build puts in place of
 * the toolkit's lazy one (scripts/light_touch_ripple.ts). The toolkit mounts a button's ripple only at its
 * first press, which renders the button again inside that press's task; the app's ripple renders nothing
 * but an empty layer, so it is mounted with the button and a press only draws.
 */
class EagerRipple {
  /** The mounted ripple, set by the button through its ref. */
  readonly ref: { current: TouchRippleActions | null } = { current: null };
  /** Read by the button: its ripple is always there (unless the button disables it). */
  readonly shouldMount = true;

  start(event?: PressEvent, options?: StartOptions, done?: () => void): void {
    this.ref.current?.start(event, options, done);
  }

  stop(event?: PressEvent, done?: () => void): void {
    this.ref.current?.stop(event, done);
  }

  pulsate(event?: PressEvent): void {
    this.ref.current?.pulsate(event);
  }
}

export default function useEagerRipple(): EagerRipple {
  const [ripple] = useState(() => new EagerRipple());
  return ripple;
}
