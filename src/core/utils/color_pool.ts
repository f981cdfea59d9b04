const POOL: readonly number[] = [
  0xffffb243, 0xff73ea6a, 0xff79abf2, 0xffffe10b, 0xff75ade1, 0xfff94116, 0xff63fea3,
];

/** The colour of every topic once the seven pool colours are taken; it is not remembered. */
export const FALLBACK_COLOR = 0xff79abf2;

let pool: number[] = [...POOL];
const byTopic = new Map<string, number>();

/**
 * The lasting chart colour of each project (32-bit ARGB), for the whole run of the app: the first new topic
 * takes the last colour of the pool, the next the one before it, and so on; a topic keeps its colour.
 */
export const ColorPool = {
  getColor(nombreTopico: string): number {
    const known = byTopic.get(nombreTopico);
    if (known !== undefined) return known;
    const color = pool.pop();
    if (color === undefined) return FALLBACK_COLOR;
    byTopic.set(nombreTopico, color);
    return color;
  },

  /** Refills the pool and forgets every topic; for tests, which share one process-wide pool. */
  reset(): void {
    pool = [...POOL];
    byTopic.clear();
  },
};
