import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BuiltLater } from './built_later';
import { PageShowingContext } from './page_showing';

describe('BuiltLater', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    { page: 'shown', left: false, parts: ['Parte de abajo'] },
    { page: 'left', left: true, parts: [] },
  ])('builds its children once it has had its turn in a page $page', ({ left, parts }) => {
    render(
      <PageShowingContext value={{ left }}>
        <BuiltLater placeholder={<p>Esperando</p>}>
          <p>Parte de abajo</p>
        </BuiltLater>
      </PageShowingContext>,
    );
    expect(screen.getByText('Esperando')).toBeInTheDocument();
    // A frame, then the task after it.
    for (let turn = 0; turn < 3; turn++) act(() => void vi.advanceTimersByTime(120));
    expect(screen.queryAllByText('Parte de abajo').map((p) => p.textContent)).toEqual(parts);
  });
});
