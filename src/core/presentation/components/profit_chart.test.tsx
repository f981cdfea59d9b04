/*
 * Covers the notice for an empty series, the delayed loading of the chart, the drawn plot and the
 * pure functions that prepare its series and labels. Clock tests fake only Date, while the loading
 * tests run on real timers because they wait for imports and promises. The fade tests reset the
 * module registry first, and what they import afterwards has to come from that fresh registry.
 */
import { lineClasses } from '@mui/x-charts/LineChart';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { GenerationPoint } from '@/core/domain/entities/project_profit_data';
import { DateRange } from '@/core/utils/enums';
import { IsoDateTime } from '@/core/utils/iso_date';
import { QuveraStyle } from '@/core/utils/quvera_style';

import { renderKit } from './kit_testing';
import { NoDataGraphAlert, ProfitChart } from './profit_chart';
import { ProfitChartPlot, profitAxisLabel, profitChartSeries, profitTooltipText } from './profit_chart_plot';

const NIGHT =
  'Aún no ha salido el sol por lo que no podemos presentarte la gráfica de generación de este proyecto. Vuelve en la mañana.';
const FAILURE =
  'Actualmente estamos presentando fallas con la recepción de datos de generación. Estamos trabajando para que vuelva a la normalidad lo más pronto posible. Esto no afecta en nada la generación ni tu rentabilidad.';

/**
 * Months count from 0, so 2 is March. The time is local, as are the hours the notice is tested
 * against.
 */
function at(hour: number, minute: number): Date {
  return new Date(2024, 2, 5, hour, minute);
}

/** A page's fade-in still running, ended by `endFade`, and one point of generation to chart on it. */
function fadingPage() {
  // Assigned inside the Promise executor, which runs synchronously, so it is set by the time the
  // object below is returned.
  let endFade!: () => void;
  // Only a few members of a browser animation are imitated: it reports itself as running, has a
  // finite end time and finishes when the test resolves its promise.
  const fade = {
    playState: 'running',
    finished: new Promise<void>((resolve) => (endFade = resolve)),
    effect: { getComputedTiming: () => ({ endTime: 300 }) },
  };
  const point = new GenerationPoint(new IsoDateTime(at(10, 0).getTime(), false), 12345);
  return { fade, endFade, point };
}

/** Draws the notice again, as a parent's rebuild does, without mounting it anew. */
function Redrawn() {
  // Each click changes this state, which draws the notice again at the same place in the tree and
  // so keeps its own state.
  const [draws, setDraws] = useState(0);
  return (
    <>
      <button data-draws={draws} onClick={() => setDraws((n) => n + 1)}>
        Redibujar
      </button>
      <NoDataGraphAlert />
    </>
  );
}

// Without this a faked date would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('NoDataGraphAlert', () => {
  // Both edges are pinned: night begins at 19:00 exactly and lasts through 05:59, while 06:00
  // already counts as day.
  it.each([
    { time: '18:59', date: at(18, 59), text: FAILURE },
    { time: '19:00', date: at(19, 0), text: NIGHT },
    { time: '00:00', date: at(0, 0), text: NIGHT },
    { time: '05:59', date: at(5, 59), text: NIGHT },
    { time: '06:00', date: at(6, 0), text: FAILURE },
  ] satisfies { time: string; date: Date; text: string }[])(
    'at $time local time shows its text',
    ({ date, text }) => {
      // Only Date is replaced, so timeouts and promises go on running normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(date);
      renderKit(<NoDataGraphAlert />);
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByText(text === NIGHT ? FAILURE : NIGHT)).not.toBeInTheDocument();
    },
  );

  it('keeps the reading of its first drawing when the hour passes 19 while it stays on the screen', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(18, 59));
    renderKit(<Redrawn />);
    // A notice mounted at this hour would show the night text, so the old text can only come from
    // the first drawing.
    vi.setSystemTime(at(19, 1));
    fireEvent.click(screen.getByRole('button', { name: 'Redibujar' }));
    // Proves that the redraw took place; otherwise the unchanged text would say nothing.
    expect(screen.getByRole('button', { name: 'Redibujar' })).toHaveAttribute('data-draws', '1');
    expect(screen.getByText(FAILURE)).toBeInTheDocument();
  });
});

describe('ProfitChart', () => {
  it.each(DateRange.values.map((range) => ({ range: range.name, value: range })))(
    'shows the notice and no chart for an empty $range series',
    ({ value }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Noon lies in the daytime hours, which fixes the text to expect whatever the time of the
      // test run.
      vi.setSystemTime(at(12, 0));
      const view = renderKit(<ProfitChart range={value} points={[]} />);
      expect(screen.getByText(FAILURE)).toBeInTheDocument();
      // Icons marked aria-hidden are left out, so an icon in the notice is not mistaken for a
      // chart.
      expect(view.container.querySelector('svg:not([aria-hidden])')).toBeNull();
      expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument();
    },
  );

  it('draws the chart only once the page it is on has faded in, with the spinner meanwhile', async () => {
    // A fresh module: the charts of earlier tests have loaded the library, and later charts draw at once.
    vi.resetModules();
    const fresh = await import('./profit_chart');
    const { fade, endFade, point } = fadingPage();
    const view = renderKit(
      <div data-testid="page">
        <fresh.ProfitChart range={DateRange.daily} points={[point]} />
      </div>,
    );
    // The animation can be attached only once the page element exists, hence after the render.
    Object.assign(screen.getByTestId('page'), { getAnimations: () => [fade] });
    // Loads the plot module beforehand, so a spinner still showing afterwards is due to the fade
    // and not to a slow import.
    await act(() => import('./profit_chart_plot'));
    // Leaves real time for a chart that ignores the fade to appear and fail the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    expect(view.container.querySelector('.MuiChartsSurface-root')).toBeNull();

    endFade();
    await vi.waitFor(() => expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument());
    expect(view.container.querySelector('.MuiChartsSurface-root')).not.toBeNull();
  });

  it('neither asks for nor builds the chart in a page left before its fade ended', async () => {
    vi.resetModules();
    const fresh = await import('./profit_chart');
    // Imported after the reset on purpose: a context object from the earlier registry would be a
    // different one from the context the fresh chart reads, and the value given below would not
    // reach it.
    const { PageShowingContext } = await import('../builders/page_showing');
    // A plain mutable object: changing it later causes no render, so the chart has to look at it
    // again when the fade ends.
    const showing = { left: false };
    const { fade, endFade, point } = fadingPage();
    const view = renderKit(
      <PageShowingContext value={showing}>
        <div data-testid="page">
          <fresh.ProfitChart range={DateRange.daily} points={[point]} />
        </div>
      </PageShowingContext>,
    );
    Object.assign(screen.getByTestId('page'), { getAnimations: () => [fade] });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // Set before the fade ends, so that whatever waits on the fade already finds the page left
    // when it resumes.
    showing.left = true;
    endFade();
    // An absence can't be waited for, so this allows ample time for a chart to turn up wrongly.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    expect(view.container.querySelector('.MuiChartsSurface-root')).toBeNull();
  });

  it('loads the chart module on demand for a non-empty series, with the spinner meanwhile', async () => {
    const point = new GenerationPoint(new IsoDateTime(at(10, 0).getTime(), false), 12345);
    const view = renderKit(<ProfitChart range={DateRange.daily} points={[point]} />);
    // Checked right after the render: even with no fade running, the chart arrives asynchronously.
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    await act(() => import('./profit_chart_plot'));
    await vi.waitFor(() => expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument());
    expect(view.container.querySelector('svg')).not.toBeNull();
  });
});

describe('ProfitChartPlot', () => {
  const points = [1, 2, 3].map(
    (day) => new GenerationPoint(new IsoDateTime(new Date(2024, 2, day).getTime(), false), 12345 * day),
  );

  it.each([
    { range: DateRange.hourly, labelled: false },
    { range: DateRange.daily, labelled: true },
    { range: DateRange.monthly, labelled: true },
    { range: DateRange.yearly, labelled: true },
  ] satisfies { range: DateRange; labelled: boolean }[])(
    'labels the vertical axis with "$" amounts only outside the hourly range ($range)',
    ({ range, labelled }) => {
      const view = renderKit(<ProfitChartPlot range={range} points={points} />);
      const texts = Array.from(view.container.querySelectorAll('svg text'), (t) => t.textContent);
      expect(texts.some((t) => t.startsWith('$'))).toBe(labelled);
      // Guards the hourly row, whose expectation of no "$" label would also hold if the plot drew
      // no text at all.
      expect(texts.length).toBeGreaterThan(0);
    },
  );
});

describe('the hourly curve', () => {
  it('never dips below zero around the hours of no generation, nor rises above the peak', () => {
    // Dawn and dusk: zeros on both sides of a day's production, where a spline through the points overshoots.
    const hours = [0, 0, 0, 80, 400, 900, 400, 80, 0, 0];
    // One point per hour from 04:00 to 13:00, with the peak of 900 at 09:00.
    const day = hours.map(
      (value, i) => new GenerationPoint(new IsoDateTime(new Date(2024, 2, 5, 4 + i).getTime(), false), value),
    );
    const view = renderKit(<ProfitChartPlot range={DateRange.hourly} points={day} />);
    const d = view.container.querySelector(`.${lineClasses.line}`)?.getAttribute('d') ?? '';
    // A move to the first point, then a cubic Bézier per hour: its two control points and the next point. A
    // curve stays within the band of its control points, so none may lie outside the band of the points.
    const ys = (d.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number).filter((_, i) => i % 2 === 1);
    // Ten points give one move and nine curves of three coordinate pairs, so 28 y values. A
    // different curve command or a missing point changes the count, and the index used for the
    // peak would then be wrong.
    expect(ys).toHaveLength(1 + 3 * (hours.length - 1));
    // Point i ends its curve at index 3i, so the peak, the sixth point, is at 15. SVG y grows
    // downwards: the zero line has the largest y and the peak the smallest, which is why the
    // bounds below look reversed.
    const [zero, peak] = [ys[0]!, ys[3 * hours.indexOf(900)]!];
    // The small tolerance absorbs floating-point rounding in the path.
    expect(Math.max(...ys)).toBeLessThanOrEqual(zero + 1e-6);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(peak - 1e-6);
  });
});

describe('profitChartSeries', () => {
  it('draws each value in hundredths as whole units at its own time', () => {
    const time = new IsoDateTime(at(10, 0).getTime(), false);
    // 12345 becomes 123.45 and -5 becomes -0.05, so negative values are kept. The two points share
    // one time and still stay separate entries, in the order given.
    expect(profitChartSeries([new GenerationPoint(time, 12345), new GenerationPoint(time, -5)])).toEqual({
      x: [time, time],
      y: [123.45, -0.05],
    });
  });
});

describe('profitAxisLabel', () => {
  // Shows grouping by thousands and rounding to two decimals, as 1234567.891 ends in .89, while
  // zero gets no decimals. The first row takes its label from the shared formatter, tying the axis
  // to the same number format.
  it.each([
    { value: 123.45, label: `$${QuveraStyle.numberFormat.format(123.45)}` },
    { value: 1234567.891, label: '$1,234,567.89' },
    { value: 0, label: '$0' },
  ] satisfies { value: number; label: string }[])('writes $value as "$label"', ({ value, label }) => {
    expect(profitAxisLabel(value)).toBe(label);
  });
});

describe('profitTooltipText', () => {
  it('puts the y value on its own line after the x value and a colon', () => {
    // The spaces on both sides of the line break are part of the expected text.
    expect(profitTooltipText('Mar 5', '123.45')).toBe('Mar 5: \n 123.45');
  });
});
