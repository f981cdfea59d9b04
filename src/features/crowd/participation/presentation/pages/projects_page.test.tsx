import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { PULL_THRESHOLD } from '@/core/presentation/components/pull_to_refresh_widget';
import { SuccessProject, type Project } from '@/features/crowd/monitoring/domain/entities/project';
import { WalletBloc } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { BlocProvider } from '@/lib/bloc';
import { installCarouselShims } from '@/testing/carousel_shims';
import { projectFixture } from '@/testing/projects';

import { projectsRepositoryProvider } from '../../data/repositories/projects_repository_impl';
import type { ProjectsListFilters } from '../../domain/repositories/projects_repository';
import { benefitOverrides } from '../components/participation_testing';

import { PROJECTS_EMPTY_TEXT, PROJECTS_FAILED_TEXT, ProjectsPage } from './projects_page';

beforeAll(installCarouselShims);

type ListName = 'available' | 'held' | 'success' | 'soon';
type Answer = Project[] | 'failure';

const named = (kind: 'available' | 'soon' | 'held', topic: string, name: string) =>
  projectFixture(kind, { nombreTopico: topic, nombreCorto: name });

/**
 * There is no fixture kind for a successful project here, so one is made from the `general` part
 * of an available fixture plus a fixed date.
 */
const success = (topic: string, name: string) =>
  new SuccessProject(named('available', topic, name).general, new Date(2023, 0, 1));

const seeded: Record<ListName, Answer> = {
  available: [named('available', 'caldas', 'Caldas'), named('available', 'cesar', 'Cesar')],
  held: [named('held', 'la_paz', 'La Paz')],
  success: [success('medellin', 'Medellín')],
  soon: [named('soon', 'guajira', 'La Guajira')],
};

/** Answers each list as given and counts the requests of each. */
class FakeCatalogue {
  /**
   * Kept in call order across all lists, so a test can tell the first load from a reload by
   * position.
   */
  readonly requests: ListName[] = [];
  /**
   * The field is readonly but its entries are not: a test may replace one list's answer between
   * two loads.
   */
  constructor(readonly answers: Record<ListName, Answer>) {}

  private answer<T>(list: ListName): Promise<Either<Failure, T>> {
    this.requests.push(list);
    const a = this.answers[list];
    // A failure comes as a resolved `left`, not as a rejected promise, which is how the repository
    // reports it to its callers.
    return Promise.resolve(a === 'failure' ? left(new ServerFailure()) : right(a as T));
  }

  /**
   * Three of the four lists share this method and are told apart by filters. `stateIndex` 3 is
   * tested first and wins over any `availableIndex`; after that `availableIndex` 1 means
   * available, and everything else, a call without filters included, falls to success.
   */
  getProjectsNew({ availableIndex, stateIndex }: ProjectsListFilters = {}) {
    if (stateIndex === 3) return this.answer<Project[]>('soon');
    return this.answer<Project[]>(availableIndex === 1 ? 'available' : 'success');
  }

  getUserProjects() {
    return this.answer('held');
  }

  getHistoricalCoc() {
    return Promise.resolve(right(11));
  }

  getProjectDetail() {
    return Promise.reject(new Error('no detail here'));
  }
}

/** The dashboard's holders that the page hands on to the pages it opens; none is asked anything here. */
function DashboardHolders({ children }: { children: ReactNode }) {
  const [wallet] = useState(
    () => new WalletBloc({ read: () => undefined } as never, {} as never, {} as never),
  );
  const [profit] = useState(() => new ProjectProfitBloc({} as never));
  return (
    <BlocProvider value={profit}>
      <BlocProvider value={wallet}>{children}</BlocProvider>
    </BlocProvider>
  );
}

async function renderPage(answers: Partial<Record<ListName, Answer>> = {}, { drawn = true } = {}) {
  // The spread makes a new record per render, so replacing an answer on the catalogue leaves
  // `seeded` intact for the other tests.
  const catalogue = new FakeCatalogue({ ...seeded, ...answers });
  renderKit(
    <DashboardHolders>
      <ProjectsPage />
    </DashboardHolders>,
    {
      overrides: [
        ...benefitOverrides(null),
        projectsRepositoryProvider.overrideWithValue(catalogue as never),
      ],
    },
  );
  // Leaves before any wait, while only the first section is drawn; such a test has to await
  // `cardsBuilt` itself.
  if (!drawn) return catalogue;
  // A real 10 ms pause inside `act` lets the answered promises settle and their state updates be
  // applied.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  await cardsBuilt();
  return catalogue;
}

/** The sections below the first and the carousels' cards are built after the page is drawn. */
const cardsBuilt = () =>
  waitFor(() => {
    // The heading count matters for the next check too: with no slides in the document at all, the
    // search for empty ones would find none and pass.
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(4);
    expect(document.querySelectorAll('[aria-roledescription="diapositiva"]:empty')).toHaveLength(0);
  });

/**
 * A section keeps its labelled element even while its content is held back, so this finds it
 * before it is drawn.
 */
const sectionNamed = (title: string) => screen.getByRole('region', { name: title });

describe('ProjectsPage', () => {
  it('shows the four sections in order, each with the cards of its own list', async () => {
    await renderPage();

    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Proyectos disponibles',
      'Mis proyectos',
      'Proyectos exitosos',
      'Próximos proyectos',
    ]);
    // The name may occur more than once in a card, so the first match stands for it; a card
    // without any of the names makes `getAllByText` throw.
    const cards = (title: string) =>
      within(sectionNamed(title))
        .getAllByRole('group')
        .map(
          (card) => within(card).getAllByText(/^(Caldas|Cesar|La Paz|Medellín|La Guajira)$/)[0]?.textContent,
        );
    expect(cards('Proyectos disponibles')).toEqual(['Caldas', 'Cesar']);
    expect(cards('Mis proyectos')).toEqual(['La Paz']);
    expect(cards('Proyectos exitosos')).toEqual(['Medellín']);
    expect(cards('Próximos proyectos')).toEqual(['La Guajira']);
  });

  it.each([
    { list: 'held', title: 'Mis proyectos', button: 'Ver detalles' },
    { list: 'success', title: 'Proyectos exitosos', button: 'Conocer proyecto' },
    { list: 'available', title: 'Proyectos disponibles', button: 'Conocer proyecto' },
    { list: 'soon', title: 'Próximos proyectos', button: null },
  ] satisfies { list: ListName; title: string; button: string | null }[])(
    'gives the cards of $title the button $button',
    async ({ title, button }) => {
      await renderPage();
      const card = within(sectionNamed(title)).getAllByRole('group')[0]!;
      // `queryAllByRole` returns an empty array where `getAllByRole` would throw, which the `null`
      // row needs: its cards must have neither button.
      const buttons = within(card).queryAllByRole('button', { name: /^(Conocer proyecto|Ver detalles)$/ });
      expect(buttons.map((b) => b.textContent)).toEqual(button === null ? [] : [button]);
    },
  );

  it.each([
    { what: 'a failed list', answer: 'failure', text: PROJECTS_FAILED_TEXT },
    { what: 'an empty list', answer: [], text: PROJECTS_EMPTY_TEXT },
  ] satisfies { what: string; answer: Answer; text: string }[])(
    'shows for $what its text in that section only',
    async ({ answer, text }) => {
      await renderPage({ success: answer });

      expect(within(sectionNamed('Proyectos exitosos')).getByText(text)).toBeVisible();
      // One match in the whole document, together with the match inside the section above, shows
      // that no other section has the text.
      expect(screen.getAllByText(text)).toHaveLength(1);
      expect(within(sectionNamed('Proyectos disponibles')).getAllByRole('group')).toHaveLength(2);
    },
  );

  // This list comes from `getUserProjects`, a different repository call from the other three, so
  // its failure is checked on its own.
  it('shows a held-project list that fails with the same failure text', async () => {
    await renderPage({ held: 'failure' });
    expect(within(sectionNamed('Mis proyectos')).getByText(PROJECTS_FAILED_TEXT)).toBeVisible();
  });

  it('selects a tapped chip and leaves the others unselected', async () => {
    await renderPage();
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('Disponibles')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(chip('Exitosos'));

    expect(chip('Exitosos')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Disponibles')).toHaveAttribute('aria-pressed', 'false');
  });

  it('draws the sections below the first at once for a chip tapped as the page opens', async () => {
    await renderPage({}, { drawn: false });
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(1);

    // `fireEvent` dispatches synchronously, so no turn passes between the count above and the tap
    // in which the lower sections could be drawn by themselves.
    fireEvent.click(screen.getByRole('button', { name: 'Exitosos' }));

    // Checked without awaiting: it holds because the tap handler flushes the drawing of the
    // sections before it scrolls.
    expect(within(sectionNamed('Proyectos exitosos')).getByRole('heading', { level: 2 })).toBeVisible();
    // Lets the remaining background renders end inside this test.
    await cardsBuilt();
  });

  it('asks for all four lists again on a pull, and a failed one then shows its projects', async () => {
    const catalogue = await renderPage({ available: 'failure' });
    // Sorted, since the order of the first load is not what is tested. It also fixes the count at
    // four, on which the `slice(4)` below relies.
    expect([...catalogue.requests].sort()).toEqual(['available', 'held', 'soon', 'success']);
    catalogue.answers.available = seeded.available;

    // The parent of a section is the page's list, which lies inside the pull widget, so touches
    // fired on it bubble up to the widget.
    const area = screen.getByText('Proyectos disponibles').closest('section')!.parentElement!;
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    // The finger goes from 0 to 10 px beyond the threshold, so that letting go counts as a pull.
    fireEvent.touchMove(area, { touches: [{ clientY: PULL_THRESHOLD + 10 }] });
    fireEvent.touchEnd(area);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    await cardsBuilt();

    // Here the order does count: the reload walks the sections from top to bottom, so the four new
    // entries follow the page.
    expect(catalogue.requests.slice(4)).toEqual(['available', 'held', 'success', 'soon']);
    expect(within(sectionNamed('Proyectos disponibles')).getAllByRole('group')).toHaveLength(2);
  });

  it('opens a section as a list of expanded cards', async () => {
    await renderPage();
    await userEvent.click(
      within(sectionNamed('Proyectos disponibles')).getByRole('button', { name: 'Ver todos' }),
    );

    // The opened page draws the section title as a level 1 heading, the section itself as level 2;
    // the level therefore picks the new page, and `main` limits the searches to it.
    const page = screen.getByRole('heading', { level: 1, name: 'Proyectos disponibles' }).closest('main')!;
    expect(within(page).getAllByText('50% Financiado')).toHaveLength(2);
    expect(within(page).getAllByRole('button', { name: 'Conocer proyecto' })).toHaveLength(2);
  });
});
