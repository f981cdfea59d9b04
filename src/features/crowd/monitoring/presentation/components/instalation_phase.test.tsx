/*
 * Checks the installation body as a user sees it, from the milestones request to the table and the
 * folder links, and then `webAddress` by itself. Each body test goes through `renderPhase`, which
 * puts a fake repository and a fake launcher in the place of the real providers and hands both
 * back, so a test can compare what was shown with what was requested or opened. The milestones
 * arrive through a promise, so a test has to await the first text that depends on them before it
 * reads the table synchronously.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { EstadoProyecto } from '@/core/utils/enums';
import { FakeAppLauncher } from '@/platform/app_launcher';

import { milestonesRepositoryProvider } from '../../data/repositories/milestones_repository_impl';
import { Milestone } from '../../domain/entities/milestone';
import type { MilestoneRepository } from '../../domain/repositories/milestones_repository';
import { heldProject, renderHeld } from '../monitoring_testing';

import { FOLDER_ERROR, InstalationPhase, webAddress } from './instalation_phase';

/** Answers every topic with `result`, and counts the requests. */
class FakeMilestones implements MilestoneRepository {
  /**
   * Topics in the order they were requested; a repeated load would add a second entry, so
   * comparing the whole list also checks the number of requests.
   */
  asked: string[] = [];
  constructor(private readonly result: Either<Failure, Milestone[]>) {}
  getMilestones(topic: string) {
    this.asked.push(topic);
    return Promise.resolve(this.result);
  }
}

/**
 * A pending milestone with a 30 advance and no folder; `position` also fills the first constructor
 * argument and the name. `over` is assigned last, so a test states only the fields it is about.
 */
const milestone = (position: number, over: Partial<Milestone> = {}) =>
  Object.assign(new Milestone(position, position, `Hito ${position}`, 30, null, false), over);

/**
 * The held project's `nombreTopico` is the topic the body passes on, which is why the first test
 * expects exactly that text in `asked`.
 */
function renderPhase(result: Either<Failure, Milestone[]>, launcher = new FakeAppLauncher()) {
  const repository = new FakeMilestones(result);
  const view = renderHeld(<InstalationPhase />, {
    project: heldProject({}, { estado: EstadoProyecto.instalacion, nombreTopico: 'techo_solar_bogota' }),
    overrides: [
      milestonesRepositoryProvider.overrideWithValue(repository),
      appLauncherProvider.overrideWithValue(launcher),
    ],
  });
  return { ...view, repository, launcher };
}

/** The texts of the table's rows below the header, cell by cell. */
function rows(): string[][] {
  // The first row holds the column headers, so it is dropped; a table without milestones gives an
  // empty list.
  const [, ...body] = screen.getAllByRole('row');
  return body.map((r) =>
    within(r)
      .getAllByRole('cell')
      .map((c) => c.textContent ?? ''),
  );
}

// Rendering a whole phase body under a loaded test run can take several seconds.
describe('InstalationPhase', { timeout: 20_000 }, () => {
  it('shows the participation without profit, then the milestones in the server order', async () => {
    // The advances cover the number format: a whole 30 and a 0 gain one decimal, while 12.5 and
    // 33.333 keep their own digits without rounding. Only the first milestone has a folder and is
    // done, so the "Ver" and "Listo" cells are set against empty and "Pendiente" ones.
    const { repository } = renderPhase(
      right([
        milestone(1, { cashOutlayPercentage: 30, folderUrl: 'https://docs.example.com/1', done: true }),
        milestone(2, { cashOutlayPercentage: 12.5 }),
        milestone(3, { cashOutlayPercentage: 0, name: 'Montaje' }),
        milestone(4, { cashOutlayPercentage: 33.333 }),
      ]),
    );
    // This heading is rendered only by the data branch, so finding it means that the loading view
    // is gone and the table can be read.
    expect(await screen.findByRole('heading', { name: 'Hitos de instalación' })).toBeInTheDocument();
    expect(screen.getByText('Detalle de mi participación')).toBeInTheDocument();
    // The installation body passes `showProfit={false}`, so the net income row must be absent.
    expect(screen.queryByText('Ingresos netos:')).toBeNull();
    expect(
      within(screen.getAllByRole('row')[0]!)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['No.', 'Nombre del hito', 'Anticipo', 'Anexo', 'Estado']);
    expect(rows()).toEqual([
      ['1', 'Hito 1', '30.0%', 'Ver', 'Listo'],
      ['2', 'Hito 2', '12.5%', '', 'Pendiente'],
      ['3', 'Montaje', '0.0%', '', 'Pendiente'],
      ['4', 'Hito 4', '33.333%', '', 'Pendiente'],
    ]);
    expect(repository.asked).toEqual(['techo_solar_bogota']);
  });

  it('shows only the header row for a project without milestones', async () => {
    renderPhase(right([]));
    await screen.findByRole('heading', { name: 'Hitos de instalación' });
    // The one remaining row is the header, which the table renders even when there are no
    // milestones.
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });

  it('shows "Error" in place of the milestones when they fail, and keeps the rest of the body', async () => {
    renderPhase(left(new ServerFailure()));
    expect(await screen.findByText('Error')).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    // The participation section sits outside the milestone builder, so a failed load replaces only
    // the milestones.
    expect(screen.getByText('Detalle de mi participación')).toBeInTheDocument();
  });

  it('shows a milestone name with markup as the text it is', async () => {
    const name = '<img src=x onerror="alert(1)"><b>Hito</b>';
    renderPhase(right([milestone(1, { name })]));
    expect(await screen.findByText(name)).toBeInTheDocument();
    // The name must not become elements: neither the image nor the bold tag may exist in the
    // document.
    expect(document.querySelector('img[src="x"], b')).toBeNull();
  });

  // The refused cases fail at two different points: the script and intent addresses parse as URLs
  // but have another scheme, while the plain text has no scheme and makes the `URL` constructor
  // throw.
  it.each([
    {
      what: 'an https folder',
      url: 'https://docs.example.com/hitos/1',
      opened: ['https://docs.example.com/hitos/1'],
    },
    {
      what: 'an http folder',
      url: 'http://docs.example.com/hitos/1',
      opened: ['http://docs.example.com/hitos/1'],
    },
    { what: 'a script address', url: 'javascript:alert(1)', opened: [] },
    { what: "another app's scheme", url: 'intent://scan/#Intent;scheme=zxing;end', opened: [] },
    { what: 'a text that is no address', url: 'carpeta del hito', opened: [] },
  ])('opens $what only when it is a web address, else says it could not', async ({ url, opened }) => {
    const { launcher } = renderPhase(right([milestone(1, { folderUrl: url })]));
    await userEvent.click(await screen.findByRole('button', { name: 'Ver' }));
    if (opened.length > 0) {
      // The launcher is called only after an awaited `canOpenUrl`, so the list may still be empty
      // right after the click and has to be polled.
      await expect.poll(() => launcher.opened).toEqual(opened);
      expect(screen.queryByText(FOLDER_ERROR)).toBeNull();
    } else {
      expect(await screen.findByText(FOLDER_ERROR)).toBeInTheDocument();
      // Checked once the message is on screen, when the attempt has ended, so an empty list means
      // that nothing was launched.
      expect(launcher.opened).toEqual([]);
    }
  });

  it('says the folder could not be opened when no app takes the address', async () => {
    // The address passes `webAddress`, but the launcher takes only `metamask:` addresses, so the
    // refusal comes from the launcher step and ends in the same message.
    const { launcher } = renderPhase(
      right([milestone(1, { folderUrl: 'https://docs.example.com/1' })]),
      new FakeAppLauncher({ openable: ['metamask:'] }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Ver' }));
    expect(await screen.findByText(FOLDER_ERROR)).toBeInTheDocument();
    expect(launcher.opened).toEqual([]);
  });
});

describe('webAddress', () => {
  // The result is the parsed `href`, not the text as given: the space becomes %20, the scheme is
  // lowercased and a bare host gains a final slash. A `file:` or `data:` address parses too, but
  // its scheme turns it into null.
  it.each([
    ['https://docs.example.com/a b', 'https://docs.example.com/a%20b'],
    ['HTTP://docs.example.com', 'http://docs.example.com/'],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>', null],
    ['', null],
  ])('reads %j as %j', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });
});
