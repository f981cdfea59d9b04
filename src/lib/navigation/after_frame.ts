/**
 * Runs `task` in a task of its own once the browser has drawn the next frame (at once where there are no
 * frames). The result cancels it if it has not run yet.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer set inside a frame's callback fires after that frame has been drawn.
  const afterFrame = () => (timer = setTimeout(task, 0));
  if (typeof requestAnimationFrame !== 'function') {
    afterFrame();
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(afterFrame);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
