/*
 * Tests the header's chip labels directly and the movements page through its rendered behaviour.
 * The page runs with a fixed user and a stubbed repository, while the filter and its notifier are
 * the real ones. Three movements of different ages serve as data, so that each time range cuts the
 * list at a known place. Helpers read the visible rows and the header chips, also while the sheet
 * covers the page, and the tests compare both before and after the sheet closes.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { right } from '@/core/domain/either';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { FiltroMovimientos, RangeOptions } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';
import { userOf } from '@/testing/clients';

import { movesRepositoryProvider } from '../../data/repositories/moves_repository_impl';
import { FilterOptions } from '../../domain/entities/filter_options';
import {
  BalanceTransactionModel,
  OmbitTransactionModel,
  type TransactionModel,
} from '../../domain/entities/transaction_model';
import type { MovesRepository } from '../../domain/repositories/moves_repository';

import { filterChipLabels, MovesPage } from './moves_page';

const { consolidaciones, participaciones, recargas, retiros } = FiltroMovimientos;

describe('filterChipLabels', () => {
  it.each([
    { what: 'the initial filter', f: FilterOptions.initial(), chips: ['Todos'] },
    { what: 'no kinds', f: new FilterOptions(undefined, undefined, [], undefined), chips: ['Todos'] },
    {
      what: 'one kind off',
      f: FilterOptions.initial().addTipo(retiros),
      chips: ['Consolidaciones', 'Participaciones', 'Recargas'],
    },
    {
      what: 'kinds in the order they were chosen',
      f: new FilterOptions(undefined, undefined, [retiros, participaciones], undefined),
      chips: ['Retiros', 'Participaciones'],
    },
    {
      what: 'all four chosen one by one',
      f: new FilterOptions(undefined, undefined, [recargas], undefined)
        .addTipo(consolidaciones)
        .addTipo(participaciones)
        .addTipo(retiros),
      chips: ['Todos'],
    },
  ] satisfies { what: string; f: FilterOptions; chips: string[] }[])(
    'shows $chips for $what',
    ({ f, chips }) => {
      expect(filterChipLabels(f)).toEqual(chips);
    },
  );
});

/**
 * Taken once, so that the ages of all the movements below count from the same instant.
 */
const now = new Date();
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);
/**
 * The ages are chosen around the ranges: 1 hour lies within the last 24 hours, 30 hours lies
 * outside them but within 7 days, and 40 days lies outside both.
 */
const withdrawal = new BalanceTransactionModel(hoursAgo(1), 1, '103', '101', -50_000);
const topUp = new BalanceTransactionModel(hoursAgo(30), 2, '103', '100', 150_000);
const participation = new OmbitTransactionModel(hoursAgo(24 * 40), 3, 'Granja Solar La Paz', 1000, 12_500);

/**
 * Takes only the loading function, since that is what the tests vary: resolved, pending for good,
 * or finished by hand.
 */
function renderPage(getMoves: MovesRepository['getMoves']) {
  const repo: MovesRepository = {
    getMoves,
    // Completes the repository's interface with an empty success.
    getPendingBalanceTransactions: () => Promise.resolve(right([])),
  };
  return renderKit(<MovesPage />, {
    overrides: [userProvider.overrideWithValue(userOf(1)), movesRepositoryProvider.overrideWithValue(repo)],
  });
}

/**
 * Builds a loading function that succeeds at once with the given movements.
 */
const loaded = (moves: TransactionModel[]) => () => Promise.resolve(right(moves));

/**
 * Returns the kind of each row in display order, so one comparison checks both which movements are
 * shown and how they are sorted.
 */
function shownLabels(): string[] {
  // Hidden items are included because an open sheet hides the page from the accessibility tree,
  // and the rows must still be readable then.
  return screen.queryAllByRole('listitem', { hidden: true }).flatMap((li) => {
    // Header chips are list items as well. The anchored singular words match "Retiro" but not the
    // chip "Retiros", so chips fall out here.
    const label = within(li).queryByText(/^(Retiro|Recarga|Participación|Consolidación)$/);
    return label ? [label.textContent ?? ''] : [];
  });
}

function headerChips(): string[] {
  // The page lies under the sheet's backdrop (hidden from assistive technology) while the sheet is open.
  const header = screen.getByRole('list', { name: 'Filtro', hidden: true });
  // The search stays inside the list named "Filtro", which keeps the movement rows out.
  return within(header)
    .getAllByRole('listitem', { hidden: true })
    .map((li) => li.textContent ?? '');
}

async function openSheet() {
  // A sheet that was closed before plays its exit first.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // A name given as a string has to match in full, so this does not pick the sheet's "Filtrar
  // movimientos" button.
  await userEvent.click(screen.getByRole('button', { name: 'Filtrar' }));
  return screen.findByRole('dialog', { name: 'Filtros' });
}

describe('MovesPage', () => {
  it('shows the placeholder rows while the movements load, all five in the end', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    renderPage(() => new Promise(() => {}));
    const placeholder = screen.getByRole('progressbar', { name: 'Cargando movimientos' });
    expect(screen.getByRole('heading', { name: 'Movimientos' })).toBeTruthy();
    // One divider closes each row.
    await waitFor(() => expect(placeholder.querySelectorAll('hr')).toHaveLength(5));
  });

  it('says so when there are no movements', async () => {
    renderPage(loaded([]));
    await screen.findByText('No hay movimientos para mostrar');
  });

  it('starts with every movement newest first, the chip "Todos", "Histórico" and a count of 4', async () => {
    // Handed over oldest first, so the expected order can only come from sorting.
    renderPage(loaded([participation, topUp, withdrawal]));
    await waitFor(() => expect(shownLabels()).toEqual(['Retiro', 'Recarga', 'Participación']));
    expect(headerChips()).toEqual(['Todos']);
    expect(screen.getByText('Histórico')).toBeTruthy();
    const sheet = await openSheet();
    expect(within(sheet).getByRole('button', { name: 'Limpiar filtros (4)' })).toBeTruthy();
  });

  it('applies a kind turned off only when the sheet closes, by its close icon too', async () => {
    renderPage(loaded([participation, topUp, withdrawal]));
    await waitFor(() => expect(shownLabels()).toHaveLength(3));
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Retiros' }));
    // The chips follow the switch at once, while the rows below stay unfiltered as long as the
    // sheet is open.
    expect(headerChips()).toEqual(['Consolidaciones', 'Participaciones', 'Recargas']);
    expect(shownLabels()).toEqual(['Retiro', 'Recarga', 'Participación']);
    // Closing by the icon applies the filter just as "Filtrar movimientos" does in the other
    // tests.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(shownLabels()).toEqual(['Recarga', 'Participación']));
  });

  it('keeps the last 24 hours for "Ayer" and shows today\'s date for "Hoy"', async () => {
    renderPage(loaded([participation, topUp, withdrawal]));
    await waitFor(() => expect(shownLabels()).toHaveLength(3));
    let sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Ayer' }));
    expect(within(sheet).getByRole('button', { name: 'Ayer' }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Filtrar movimientos' }));
    // Only the movement from 1 hour ago is left; the one from 30 hours ago is already too old.
    await waitFor(() => expect(shownLabels()).toEqual(['Retiro']));

    // Looked up again, because the earlier dialog has been closed.
    sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Hoy' }));
    // The expected text comes from a fresh filter with the same range, and the next line ties it
    // to the app's date format.
    const today = FilterOptions.initial().addRange(RangeOptions.today).getRangeText();
    expect(today).toBe(QuveraStyle.dateFormat.format(new Date()));
    // In the sheet's range box and in the page's header.
    expect(screen.getAllByText(today.trim())).toHaveLength(2);
  });

  it('shows everything again after "Limpiar filtros" and "Filtrar movimientos"', async () => {
    renderPage(loaded([participation, topUp, withdrawal]));
    await waitFor(() => expect(shownLabels()).toHaveLength(3));
    let sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Participaciones' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Últimos 7 días' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Filtrar movimientos' }));
    // Two conditions work together: the participation is ruled out by its kind and also by its age
    // of 40 days, while 30 hours is well within 7 days.
    await waitFor(() => expect(shownLabels()).toEqual(['Retiro', 'Recarga']));

    sheet = await openSheet();
    // The button reads 4 again, now with three kinds on and a range set.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Limpiar filtros (4)' }));
    expect(within(sheet).getByRole('button', { name: 'Limpiar filtros (0)' })).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Filtrar movimientos' }));
    await waitFor(() => expect(shownLabels()).toEqual(['Retiro', 'Recarga', 'Participación']));
    expect(headerChips()).toEqual(['Todos']);
    expect(screen.getByText('Histórico')).toBeTruthy();
  });

  it('keeps the choices of a sheet closed while loading, and filters nothing until it closes again', async () => {
    // Assigned when the page calls the loading function, so it may only be used after rendering;
    // the exclamation mark tells the type checker so.
    let finish!: (moves: TransactionModel[]) => void;
    renderPage(() => new Promise((resolve) => (finish = (moves) => resolve(right(moves)))));
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Retiros' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Filtrar movimientos' }));
    // The movements arrive only after the sheet was told to close, so that closing had no rows to
    // filter.
    finish([participation, topUp, withdrawal]);
    // The withdrawal is still listed although its kind is switched off, while the chips already
    // show the choice that was kept.
    await waitFor(() => expect(shownLabels()).toEqual(['Retiro', 'Recarga', 'Participación']));
    expect(headerChips()).toEqual(['Consolidaciones', 'Participaciones', 'Recargas']);
  });
});
