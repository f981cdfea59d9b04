/*
 * Checks when `BuiltLater` and `useBuiltInTurns` build their parts, with timers and frames
 * advanced by hand. One turn is 120 ms of fake time inside `act`, which covers the frame and the
 * task after it and renders the result before the next turn starts. A page left is simulated with
 * `PageShowingContext`, a covered one with a `PageCover` whose promise the test settles itself.
 * Some cases also register a callback with `afterScreenDrawn`, to see whether parts still to be
 * built hold it up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BuiltLater, useBuiltInTurns } from './built_later';
import { PageCover, PageCoverContext } from './page_cover';
import { PageShowingContext } from './page_showing';
import { afterScreenDrawn } from './screen_drawn';

describe('BuiltLater', () => {
  // Promises are not faked: what hangs on one, such as the end of a cover, has to be awaited.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  // In the page left, the task finds `left` true and builds nothing, so the list of parts stays
  // empty.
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

describe('BuiltLater in a page that pushes a page over itself', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  const turns = () => {
    // Separate `act` calls, because a turn's effects must have run to queue the task that the next
    // advance reaches.
    for (let turn = 0; turn < 3; turn++) act(() => void vi.advanceTimersByTime(120));
  };
  /** A cover that lasts until the returned function is called, as a push lasts until its page leaves. */
  const coverPage = (cover: PageCover) => {
    // The promise's executor runs at once, so `leave` is already the real resolver when the
    // returned function calls it.
    let leave = () => {};
    act(() => cover.coverUntil(new Promise<void>((resolve) => (leave = resolve))));
    return async () => {
      // The page leaving settles the push, then the uncovered page renders in a transition.
      await act(async () => {
        leave();
        // `coverUntil` uncovers in a `then` callback, which needs this pause to run.
        await Promise.resolve();
      });
      turns();
    };
  };
  const page = (cover: PageCover) => (
    <PageCoverContext value={cover}>
      <BuiltLater placeholder={<p>Esperando</p>}>
        <Typed />
      </BuiltLater>
    </PageCoverContext>
  );
  // Keeps its text in its own state, so a remount would show an empty field.
  function Typed() {
    const [text, setText] = useState('');
    return <input aria-label="Parte de abajo" value={text} onChange={(e) => setText(e.target.value)} />;
  }

  it('builds nothing while covered before its turn, and does not hold up what waits for the screen', async () => {
    const cover = new PageCover();
    render(page(cover));
    const uncover = coverPage(cover);
    const waiting = vi.fn();
    // Covered, the part no longer counts as being built, so the callback runs although the
    // placeholder is still there.
    afterScreenDrawn(waiting);
    turns();
    expect(screen.queryByLabelText('Parte de abajo')).toBeNull();
    expect(waiting).toHaveBeenCalledOnce();

    await uncover();
    expect(screen.getByLabelText('Parte de abajo')).toBeInTheDocument();
  });

  it('keeps what it built, with what was typed, while covered and once shown again', async () => {
    const cover = new PageCover();
    render(page(cover));
    turns();
    fireEvent.change(screen.getByLabelText('Parte de abajo'), { target: { value: '40' } });

    // The part is already drawn, so it has stopped following the cover, and covering renders none
    // of it again.
    const uncover = coverPage(cover);
    turns();
    expect(screen.getByLabelText('Parte de abajo')).toHaveValue('40');
    await uncover();
    expect(screen.getByLabelText('Parte de abajo')).toHaveValue('40');
  });
});

describe('useBuiltInTurns', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  /** A frame, then the task after it: one turn. */
  const turn = () => act(() => void vi.advanceTimersByTime(120));
  function Parts({ count }: { count: number }) {
    const built = useBuiltInTurns(count);
    return <p>{`${built} de ${count}`}</p>;
  }

  it('builds one part more per turn, each once the one before it was drawn, and stops at the last', () => {
    render(<Parts count={3} />);
    const seen = [screen.getByRole('paragraph').textContent];
    for (let i = 0; i < 5; i++) {
      turn();
      seen.push(screen.getByRole('paragraph').textContent);
    }
    // The first entry is from before any turn; five turns then give three steps up and two without
    // change.
    expect(seen).toEqual(['0 de 3', '1 de 3', '2 de 3', '3 de 3', '3 de 3', '3 de 3']);
  });

  it('holds up what waits for the screen until its last part is built', () => {
    render(<Parts count={2} />);
    const waiting = vi.fn();
    afterScreenDrawn(waiting);
    turn();
    turn();
    // The second turn builds the last part, but the callback needs one more frame, the one that
    // draws it.
    expect(waiting).not.toHaveBeenCalled();
    turn();
    turn();
    expect(waiting).toHaveBeenCalledOnce();
  });

  it('keeps what it built and builds no more while covered, and goes on once shown again', async () => {
    const cover = new PageCover();
    render(
      <PageCoverContext value={cover}>
        <Parts count={3} />
      </PageCoverContext>,
    );
    turn();
    let leave = () => {};
    act(() => cover.coverUntil(new Promise<void>((resolve) => (leave = resolve))));
    // Three turns would be enough to finish the count; covered, it stays at the one part drawn.
    for (let i = 0; i < 3; i++) turn();
    expect(screen.getByRole('paragraph')).toHaveTextContent('1 de 3');

    await act(async () => {
      leave();
      await Promise.resolve();
    });
    for (let i = 0; i < 3; i++) turn();
    expect(screen.getByRole('paragraph')).toHaveTextContent('3 de 3');
  });
});
