/*
 * Checks the notification rules of `StateNotifier`, `StateController` and `Listenable` without any
 * container or React. Each test adds listeners that record what they receive, writes state or
 * notifies, and compares the record. Calls are synchronous, so nothing has to be awaited. Errors
 * thrown by listeners go to the handler set with `setUncaughtErrorHandler`, a global that tests
 * replace to collect them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Listenable, StateController, StateNotifier, setUncaughtErrorHandler } from './index';

class Session extends StateNotifier<{ user: string }> {
  signIn(user: string) {
    this.state = { user };
  }
  // Equal sessions are the same session for listeners.
  protected override updateShouldNotify(a: { user: string }, b: { user: string }) {
    // `signIn` makes a new object each time, so the default identity check would notify even when
    // the same user signs in again.
    return a.user !== b.user;
  }
}

const restore = setUncaughtErrorHandler(() => {});
// Tests leave their collecting handler installed; putting `restore` back keeps a later test's
// errors out of their arrays.
afterEach(() => {
  setUncaughtErrorHandler(restore);
});

describe('StateNotifier', () => {
  describe('addListener', () => {
    it.each([
      { options: undefined, calls: [0, 1] },
      { options: { fireImmediately: true }, calls: [0, 1] },
      { options: { fireImmediately: false }, calls: [1] },
    ])('with $options calls back $calls', ({ options, calls }) => {
      const controller = new StateController(0);
      const seen: number[] = [];
      controller.addListener((s) => seen.push(s), options);

      controller.state = 1;

      expect(seen).toEqual(calls);
    });

    it('runs every listener in order when one throws, and reports the error', () => {
      const reported: unknown[] = [];
      setUncaughtErrorHandler((e) => reported.push(e));
      const controller = new StateController('a');
      const seen: string[] = [];
      // Without the immediate call, `seen` holds only what the one update from 'a' to 'ab' causes.
      controller.addListener(() => seen.push('first'), { fireImmediately: false });
      controller.addListener(
        () => {
          throw new Error('boom');
        },
        { fireImmediately: false },
      );
      controller.addListener(() => seen.push('third'), { fireImmediately: false });

      controller.update((s) => s + 'b');

      expect(seen).toEqual(['first', 'third']);
      expect(reported).toEqual([new Error('boom')]);
    });

    it('reports a throw of the immediate first call instead of throwing it, and keeps the listener', () => {
      const reported: unknown[] = [];
      setUncaughtErrorHandler((e) => reported.push(e));
      const controller = new StateController(0);
      const seen: number[] = [];

      // The listener is registered before its first call, so the throw at 0 doesn't cost it the
      // call for 1. It records before throwing, hence both values in `seen`.
      controller.addListener((s) => {
        seen.push(s);
        if (s === 0) throw new Error('first call');
      });
      controller.state = 1;

      expect(seen).toEqual([0, 1]);
      expect(reported).toEqual([new Error('first call')]);
    });
  });

  it('notifies as updateShouldNotify decides', () => {
    const session = new Session({ user: 'ana' });
    const seen: string[] = [];
    session.addListener((s) => seen.push(s.user), { fireImmediately: false });

    // This write still replaces the stored object; only the notification is skipped.
    session.signIn('ana');
    session.signIn('eva');

    expect(seen).toEqual(['eva']);
  });

  it('ignores writes after dispose, keeps the last state and drops its listeners', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = new StateController(1);
    const listener = vi.fn();
    controller.addListener(listener, { fireImmediately: false });

    controller.dispose();
    // The setter returns before assigning, so the state stays 1. The warning expected below is
    // given only where `import.meta.env.DEV` is true.
    controller.state = 2;

    expect(controller.mounted).toBe(false);
    expect(controller.state).toBe(1);
    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('Listenable', () => {
  class LoginInfo extends Listenable {
    changed() {
      this.notifyListeners();
    }
  }

  it('calls its listeners on each notification until it is disposed', () => {
    const info = new LoginInfo();
    const listener = vi.fn();
    info.addListener(listener);

    info.changed();
    info.dispose();
    // Notifying after disposal must neither throw nor reach the listener, so the count stays at
    // one.
    info.changed();

    expect(listener).toHaveBeenCalledOnce();
  });
});
