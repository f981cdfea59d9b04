const queue = new Set<() => void>();
let scheduled = false;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(runNext, 0);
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
 * Runs `task` in a task of its own, after the tasks queued before it, so that several pieces of work that
 * each force a layout (a carousel measuring its slides) do not add up to one long task between two frames.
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
