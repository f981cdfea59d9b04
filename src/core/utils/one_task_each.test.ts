import { describe, expect, it } from 'vitest';

import { inTaskOfItsOwn } from './one_task_each';

const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('inTaskOfItsOwn', () => {
  it('runs the tasks in order, one per macrotask, skipping those cancelled before their turn', async () => {
    const ran: string[] = [];
    inTaskOfItsOwn(() => ran.push('a'));
    const cancelB = inTaskOfItsOwn(() => ran.push('b'));
    inTaskOfItsOwn(() => ran.push('c'));
    expect(ran).toEqual([]);

    await macrotask();
    expect(ran).toEqual(['a']);
    cancelB();
    await macrotask();
    expect(ran).toEqual(['a', 'c']);
    await macrotask();
    expect(ran).toEqual(['a', 'c']);
  });
});
