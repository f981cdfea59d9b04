/*
 * Renders the movement list with hand-built movements and compares the visible paragraphs, their
 * order and their computed colours with literal values. The builders take money in cents and
 * participations in hundredths, so each table row also checks the conversion to what is displayed.
 * Later groups follow a tap into the breakdown dialog, which consolidations alone open, and test
 * the participation count's text by itself. The Spanish texts and number formats are part of what
 * is checked.
 */
import type { PaletteMode } from '@mui/material/styles';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import {
  BalanceTransactionModel,
  OmbitTransactionModel,
  ProfitTransactionModel,
  type TransactionModel,
} from '@/features/crowd/wallet/domain/entities/transaction_model';

import { brandColor } from '../styles/quvera_theme';

import { renderKit } from './kit_testing';
import { MovesCardBuilder, ombitsText } from './moves_card_builder';

/**
 * Months count from 0 in this constructor, so 2 is March and the rows show 05/03/2024.
 */
const MARCH_5 = new Date(2024, 2, 5, 10, 30);
/**
 * The record type and the amount are separate inputs because they decide different things: the
 * type can force the minus sign, while the amount's own sign picks the label.
 */
const balance = (tipoRegistro: string, monto: number) =>
  new BalanceTransactionModel(MARCH_5, 1, '103', tipoRegistro, monto);
/**
 * Takes the earnings before the returned capital, the reverse of the constructor's order; swapping
 * them would leave the row's total unchanged and show up only in the breakdown.
 */
const profit = (name: string, ganancias: number, capitalReturns: number) =>
  new ProfitTransactionModel(
    MARCH_5,
    2,
    name,
    capitalReturns,
    ganancias,
    new Date(2024, 1, 1),
    new Date(2024, 1, 29),
  );
const ombits = (name: string, count: number, monto: number) =>
  new OmbitTransactionModel(MARCH_5, 3, name, count, monto);

/** The rendered colour of a CSS colour text, as the rows' computed styles give it. */
function computed(color: string): string {
  // Writing the colour to an element's style and reading it back puts it in the notation the DOM
  // uses, so it can be compared as text whatever notation the constant has.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

function rows(): HTMLElement[] {
  return screen.queryAllByRole('listitem');
}

describe('MovesCardBuilder', () => {
  // Amounts are traced from cents: −150000 becomes 1,500 with its minus taken from record type
  // 101, and 120000 + 30050 = 150050 becomes 1,500.5. Type 400 at −100 gets no sign, as it is not
  // a withdrawal type and is below 1 cent, yet the negative amount still labels it "Retiro".
  it.each([
    {
      what: 'a bank withdrawal',
      move: balance('101', -150000),
      label: 'Retiro',
      amount: '-$1,500 COP',
      description: null,
      color: 'rgb(186, 26, 26)',
    },
    {
      what: 'a NEQUI withdrawal',
      move: balance('301', -25),
      label: 'Retiro',
      amount: '-$0.25 COP',
      description: null,
      color: 'rgb(186, 26, 26)',
    },
    {
      what: 'a top-up of 0',
      move: balance('100', 0),
      label: 'Recarga',
      amount: '$0 COP',
      description: null,
      color: 'rgb(0, 115, 86)',
    },
    {
      what: 'a top-up',
      move: balance('300', 500050),
      label: 'Recarga',
      amount: '+$5,000.5 COP',
      description: null,
      color: 'rgb(0, 115, 86)',
    },
    {
      what: 'an unsigned withdrawal type below 0',
      move: balance('400', -100),
      label: 'Retiro',
      amount: '$1 COP',
      description: null,
      color: 'rgb(186, 26, 26)',
    },
    {
      what: 'a consolidation',
      move: profit('Parque Solar del Norte', 120000, 30050),
      label: 'Consolidación',
      amount: '+$1,500.5 COP',
      description: 'P. S. d. Norte',
      color: computed(brandColor),
    },
    {
      what: 'a consolidation of nothing',
      move: profit('Solar Norte', 0, 0),
      label: 'Consolidación',
      amount: '$0 COP',
      description: 'Solar Norte',
      color: computed(brandColor),
    },
    {
      what: 'a participation',
      move: ombits('Parque Solar Norte', 1000, 2500000),
      label: 'Participación',
      amount: '-$25,000 COP',
      description: 'P. S. Norte (10.0 Ombits)',
      color: 'rgb(0, 0, 0)',
    },
  ] satisfies {
    what: string;
    move: TransactionModel;
    label: string;
    amount: string;
    description: string | null;
    color: string;
  }[])('shows $what as "$label" with "$amount"', ({ move, label, amount, description, color }) => {
    renderKit(<MovesCardBuilder moves={[move]} />);
    const [row] = rows();
    // Collects every paragraph of the row in document order, so an empty description must leave no
    // paragraph behind, not just a blank one.
    const texts = Array.from(row!.querySelectorAll('p'), (p) => p.textContent);
    expect(texts).toEqual(['05/03/2024', label, ...(description === null ? [] : [description]), amount]);
    expect(getComputedStyle(within(row!).getByText(amount)).color).toBe(color);
  });

  it('draws a participation in white under the dark theme', () => {
    renderKit(<MovesCardBuilder moves={[ombits('Norte', 25, 100)]} />, { mode: 'dark' });
    // 100 cents make the 1 shown. The participation's colour is the one chosen from the theme's
    // mode, black or white.
    expect(getComputedStyle(screen.getByText('-$1 COP')).color).toBe('rgb(255, 255, 255)');
  });

  it('shows only the empty notice and the closing divider for no movements', () => {
    const view = renderKit(<MovesCardBuilder moves={[]} />);
    expect(screen.getByText('No hay movimientos para mostrar')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    // Each row draws a divider of its own, so a single one here is the list's closing divider.
    expect(view.container.querySelectorAll('hr')).toHaveLength(1);
  });

  it.each([
    { mode: 'light', even: 'rgb(230, 234, 239)', odd: 'rgb(255, 255, 255)' },
    { mode: 'dark', even: 'rgb(28, 27, 30)', odd: 'rgb(43, 41, 45)' },
  ] satisfies { mode: PaletteMode; even: string; odd: string }[])(
    'alternates the row colours from the top under the $mode theme, keeping the given order',
    ({ mode, even, odd }) => {
      const moves = [balance('100', 100), ombits('Norte', 100, 100), balance('101', -100)];
      renderKit(<MovesCardBuilder moves={moves} />, { mode });
      // The colour sits on the tile inside the list item, not on the item itself.
      const colours = rows().map((row) => getComputedStyle(row.firstElementChild!).backgroundColor);
      expect(colours).toEqual([even, odd, even]);
      // Index 1 is the label, as the date is the first paragraph of a row.
      expect(rows().map((row) => within(row).getAllByRole('paragraph')[1]!.textContent)).toEqual([
        'Recarga',
        'Participación',
        'Retiro',
      ]);
    },
  );
});

describe('TransactionDetailAlert', () => {
  it.each([
    {
      what: 'a consolidation',
      move: profit('Parque Solar del Norte', 120000, 30050),
      values: ['+$ 1,200 COP', '+$ 300.5 COP', '+$ 1,500.5 COP'],
    },
    {
      what: 'a consolidation of nothing',
      move: profit('Parque Solar del Norte', 0, 0),
      values: ['+$ 0 COP', '+$ 0 COP', '+$ 0 COP'],
    },
  ] satisfies { what: string; move: ProfitTransactionModel; values: string[] }[])(
    'opens the breakdown of $what on a tap, with the whole project name, and closes it with "Cerrar"',
    async ({ move, values }) => {
      renderKit(<MovesCardBuilder moves={[move]} />);
      await userEvent.click(screen.getByRole('button', { name: /Consolidación/ }));
      const dialog = await screen.findByRole('dialog');
      // Labels and values are read as one sequence, which ties each amount to the label before it.
      // The project name appears in full here, while the row abbreviates it.
      const texts = Array.from(dialog.querySelectorAll('p'), (p) => p.textContent);
      expect(texts).toEqual([
        'Tipo de movimiento',
        'Consolidación',
        'Proyecto',
        'Parque Solar del Norte',
        'Fecha de pago',
        '05 Mar 2024 ',
        'Periodo de generación',
        '01 Feb 2024  - 29 Feb 2024 ',
        'Ganancias',
        values[0],
        'Depreciación del activo',
        values[1],
        'Ingresos totales',
        values[2],
      ]);
      // In the consolidation of nothing the same text stands in all three amounts, so the last
      // match is taken to reach the total.
      expect(getComputedStyle(within(dialog).getAllByText(values[2]!).at(-1)!).color).toBe('rgb(0, 139, 59)');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
      // Polls because the dialog can still be in the page for a while after the click has been
      // handled.
      await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('opens nothing on a tap of a movement other than a consolidation', async () => {
    renderKit(<MovesCardBuilder moves={[balance('100', 100), ombits('Norte', 100, 100)]} />);
    // Only a consolidation's row is drawn as a button, so none may exist here; the taps then go to
    // the plain texts.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('Recarga'));
    await userEvent.click(screen.getByText('Participación'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('ombitsText', () => {
  // Whole results take the fixed one-decimal form: 123456700 / 100 = 1234567 gives "1234567.0",
  // without grouping. Others keep their own digits, as 25 / 100 gives "0.25".
  it.each([
    { hundredths: 1000, text: '10.0' },
    { hundredths: 1250, text: '12.5' },
    { hundredths: 25, text: '0.25' },
    { hundredths: 0, text: '0.0' },
    { hundredths: 123456700, text: '1234567.0' },
  ] satisfies { hundredths: number; text: string }[])(
    'writes $hundredths hundredths as $text',
    ({ hundredths, text }) => {
      expect(ombitsText(hundredths)).toBe(text);
    },
  );
});
