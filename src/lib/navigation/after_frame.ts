/**
 * Runs `task` in a task of its own once the browser has drawn the next frame (at once where there are no
 * frames). The result cancels it if it has not run yet.
 *
 * The cancel calls off only what is still pending, the frame's callback or the timer, and nothing once the
 * task has run: it is mostly called from effect clean-ups, deep in React's commits, where a traced start
 * records each call into the browser's frames and timers with that whole stack.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ran = false;
  const run = () => {
    ran = true;
    task();
  };
  // A timer set inside a frame's callback fires after that frame has been drawn.
  const afterFrame = () => (timer = setTimeout(run, 0));
  if (typeof requestAnimationFrame !== 'function') {
    afterFrame();
    return () => {
      if (!ran) clearTimeout(timer);
    };
  }
  const frame = requestAnimationFrame(afterFrame);
  return () => {
    if (ran) return;
    if (timer === undefined) cancelAnimationFrame(frame);
    else clearTimeout(timer);
  };
}
