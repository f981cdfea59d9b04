/**
 * Runs `task` in a task of its own once the next frame has been drawn: a frame callback runs just before
 * that frame's paint, and the message it posts is handled after it. For work that must not hold up what is
 * being drawn (fetching the code of a part drawn after the rest). The result cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) task();
  };
  const post = () => channel.port2.postMessage(null);
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(post) : (post(), 0);
  return () => {
    cancelled = true;
    if (frame !== 0) cancelAnimationFrame(frame);
    channel.port1.close();
  };
}
