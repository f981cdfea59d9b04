import { afterNextFrame } from '@/lib/navigation';

/** The finite animations running on `element` and on the elements that hold it. */
function entranceAnimations(element: Element): Animation[] {
  const running: Animation[] = [];
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    // Environments without web animations report none.
    for (const animation of typeof node.getAnimations === 'function' ? node.getAnimations() : []) {
      const end = animation.effect?.getComputedTiming().endTime;
      if (animation.playState !== 'finished' && typeof end === 'number' && Number.isFinite(end))
        running.push(animation);
    }
  }
  return running;
}

/**
 * Runs `task` in a task of its own once `element` has been drawn and the entrance it is drawn in has ended:
 * after the next drawn frame, and after every finite animation then running on the element or on an element
 * that holds it (a page fading in) has finished or been cancelled. Heavy work that is not the screen's text
 * and figures (a chart's code) thus neither competes with the entrance for the main thread nor keeps what
 * the person reads first from being drawn. Endless animations (a spinner) are not waited for. The result
 * cancels it if it has not run yet.
 */
export function afterEntrance(element: Element, task: () => void): () => void {
  let cancelled = false;
  let cancelTask = () => {};
  const cancelFrame = afterNextFrame(() => {
    const animations = entranceAnimations(element);
    if (animations.length === 0) {
      if (!cancelled) task();
      return;
    }
    const ended = animations.map((a) =>
      a.finished.then(
        () => undefined,
        () => undefined,
      ),
    );
    void Promise.all(ended).then(() => {
      if (!cancelled) cancelTask = afterNextFrame(task);
    });
  });
  return () => {
    cancelled = true;
    cancelFrame();
    cancelTask();
  };
}
