/*
 * Checks the selected project's picture card, its picture address and two neighbouring components
 * by rendering them and reading the resulting DOM. The project reaches the components through an
 * override of `selectedProjectProvider`, so a case builds its own with `projectFixture` instead of
 * passing it as a prop. The address cases call `projectImageUrl` directly, because the picture
 * case compares against that function's own result and would not notice a wrong encoding.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { EstadoProyecto, TipoProyecto } from '@/core/utils/enums';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { projectFixture, type ProjectKind } from '@/testing/projects';

import { CustomActionChip } from './custom_action_chip';
import { CustomTabBar } from './custom_tab_bar';
import { DescriptionProjectSection } from './description_project_section';
import { renderKit } from './kit_testing';
import { ProjectAndNameImageCard } from './project_and_name_image_card';
import { projectImageUrl } from './project_image';

function renderCard(project: Project) {
  return renderKit(<ProjectAndNameImageCard />, {
    overrides: [selectedProjectProvider.overrideWithValue(project)],
  });
}

/**
 * Lists each `data-image` element as a [name, width] pair in document order. The inline width
 * comes first and the computed one is used only when that is empty, so a width set by either way
 * of styling reads alike, such as '57px'.
 */
const badges = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-image]')].map((e) => [
    e.getAttribute('data-image'),
    (e as HTMLElement).style.width || getComputedStyle(e).width,
  ]);

describe('ProjectAndNameImageCard', () => {
  it('shows the city and the name, and no ribbon, date or warning for an ordinary project', () => {
    renderCard(projectFixture('available'));
    expect(screen.getByText('Valledupar')).toBeTruthy();
    expect(screen.getByText('La Paz')).toBeTruthy();
    expect(screen.queryByText('Próximamente')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Aviso del proyecto' })).toBeNull();
  });

  it('shows " - " and the launch date after the name and the ribbon for an upcoming project', () => {
    // The date depends on the project being a `SoonProject` and the ribbon on `estado`, so both
    // are set here. The card's text begins with a blank, which `getByText` trims before comparing,
    // hence the expected '- 05 Mar 2025'.
    renderCard(projectFixture('soon', { estado: EstadoProyecto.proximamente }));
    expect(screen.getByText('- 05 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Próximamente')).toBeTruthy();
  });

  // The first row has both reasons for a badge and shows that distributed generation wins over the
  // new collection. The same badge is 57px wide for 'available' and 29px for 'held'; the last row
  // has neither reason, so no badge is expected.
  it.each([
    {
      kind: 'available',
      tipo: TipoProyecto.distributedGeneration,
      newCollection: true,
      badge: 'distribution-icon',
      width: '57px',
    },
    {
      kind: 'held',
      tipo: TipoProyecto.distributedGeneration,
      newCollection: false,
      badge: 'distribution-icon',
      width: '29px',
    },
    { kind: 'available', tipo: TipoProyecto.equity, newCollection: true, badge: 'OmbitLogo', width: '57px' },
    { kind: 'held', tipo: TipoProyecto.equity, newCollection: true, badge: 'OmbitLogo', width: '29px' },
    {
      kind: 'available',
      tipo: TipoProyecto.equity,
      newCollection: false,
      badge: undefined,
      width: undefined,
    },
  ] satisfies {
    kind: ProjectKind;
    tipo: TipoProyecto;
    newCollection: boolean;
    badge?: string;
    width?: string;
  }[])(
    'badges a $kind $tipo.name project of the new collection $newCollection with $badge',
    ({ kind, tipo, newCollection, badge, width }) => {
      const { container } = renderCard(projectFixture(kind, { tipo, newCollection }));
      // Narrows the search to the picture's own box, two levels above the `img`. The card also
      // draws the OmbitLogo beside the name for a new collection, and searching the whole
      // container would count it as a second badge.
      const picture = container.querySelector('img')?.parentElement?.parentElement ?? container;
      const all = badges(picture);
      if (badge === undefined) expect(all).toEqual([]);
      else expect(all).toEqual([[`assets/img/${badge}.png`, width]]);
    },
  );

  it('loads the picture from the pictures address and shows the placeholder when it fails', () => {
    const { container } = renderCard(projectFixture('available', { image: '/media/fotos/la paz#1.jpg' }));
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(projectImageUrl('/media/fotos/la paz#1.jpg'));
    // No load event has been fired, so the indicator is still up until the error event is sent by
    // hand.
    expect(screen.getByRole('progressbar', { name: 'Cargando imagen' })).toBeTruthy();
    fireEvent.error(img!); // the query above found it
    expect(screen.getByRole('img', { name: 'Imagen no disponible' })).toBeTruthy();
  });
});

describe('projectImageUrl', () => {
  // 'a%20b' is decoded before it is encoded, so it stays '%20' and does not become '%2520'; '?'
  // and '#' turn into '%3F' and '%23' instead of starting a query or a fragment.
  it.each([
    { path: '/media/a.jpg', url: 'https://api.example.com/media/a.jpg' },
    { path: 'media/la paz.jpg', url: 'https://api.example.com/media/la%20paz.jpg' },
    { path: '/media/a%20b.jpg', url: 'https://api.example.com/media/a%20b.jpg' },
    { path: '/media/x?token=1#y', url: 'https://api.example.com/media/x%3Ftoken%3D1%23y' },
  ] satisfies { path: string; url: string }[])('writes $path as $url', ({ path, url }) => {
    // The base ends in a slash and one path starts without one, yet each address has exactly one
    // slash where they join.
    expect(projectImageUrl(path, 'https://api.example.com/')).toBe(url);
  });
});

describe('CustomActionChip', () => {
  it('runs its action in both states and keeps 20 of space after it unless it is the last', async () => {
    const onTap = vi.fn();
    renderKit(
      <CustomTabBar>
        <CustomActionChip label="Disponibles" onTap={onTap} selected last={false} fontSize={14} />
        <CustomActionChip label="Próximamente" onTap={onTap} selected={false} last fontSize={14} />
      </CustomTabBar>,
    );
    await userEvent.click(screen.getByText('Disponibles'));
    await userEvent.click(screen.getByText('Próximamente'));
    // One tap comes from the selected chip and one from the other, so being selected must not
    // disable the action.
    expect(onTap).toHaveBeenCalledTimes(2);
    const space = (label: string) =>
      getComputedStyle(screen.getByRole('button', { name: label }).parentElement!).paddingRight; // a chip's wrapper
    expect([space('Disponibles'), space('Próximamente')]).toEqual(['20px', '0px']);
  });
});

describe('DescriptionProjectSection', () => {
  it('shows the selected project description under its title', () => {
    renderKit(<DescriptionProjectSection title="Descripción" />, {
      overrides: [selectedProjectProvider.overrideWithValue(projectFixture('held'))],
    });
    expect(screen.getByText('Descripción')).toBeTruthy();
    expect(screen.getByText('Granja solar en el Cesar.')).toBeTruthy();
  });
});
