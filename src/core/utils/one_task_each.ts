const queue = new Set<() => void>();
let scheduled = false;

/** The longest wait for a frame: a page in the background draws none, and its work must still go on. */
const FRAME_WAIT_MS = 100;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  afterNextFrame(runNext);
}

/** `run` in a task after the browser's next frame, when the layout of what came before is done. */
function afterNextFrame(run: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(fallback);
    setTimeout(run, 0);
  };
  const fallback = setTimeout(start, FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
}

function runNext(): void {
  scheduled = false;
  const [next] = queue;
  if (!next) return;
  queue.delete(next);
  if (queue.size > 0) schedule();
  next();
}

/**
 * Runs `task` in a task of its own, after the tasks queued before it and after a frame, so that several
 * pieces of work that each build part of a page or force a layout (a carousel measuring its slides) do not
 * add up to one long task between two frames, and each finds the layout of the previous ones done.
 * The result cancels it if it has not run yet.
 */
export function inTaskOfItsOwn(task: () => void): () => void {
  const entry = () => task();
  queue.add(entry);
  schedule();
  return () => {
    queue.delete(entry);
  };
}
