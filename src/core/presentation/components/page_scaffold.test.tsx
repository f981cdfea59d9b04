/*
 * Checks the page scaffold's toolbar height, status-bar icons and bottom action, then runs one
 * back-button test against both page layouts. The scaffold cases render the page directly, while
 * the back-button case pushes it onto a navigator, since closing needs a page underneath to return
 * to.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { renderKit } from './kit_testing';
import { PageLayout } from './page_layout';
import { PageScaffold } from './page_scaffold';

describe('PageScaffold', () => {
  // The app bar is shown in both rows; without a title its toolbar is still rendered, but 0 px
  // high.
  it.each([
    { title: undefined, height: '0px' },
    { title: 'Movimientos', height: '50px' },
  ] satisfies { title: string | undefined; height: string }[])(
    'has a toolbar $height high with the title $title',
    ({ title, height }) => {
      renderKit(<PageScaffold showAppBar title={title} showBackButton={false} body={<p>Contenido</p>} />);
      expect(screen.getByTestId('page-toolbar')).toHaveStyle({ height });
      if (title) expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    },
  );

  // Icons take the opposite brightness to the page. The last row proves that the page's own
  // brightness beats the theme: a light theme with a dark page gives light icons.
  it.each([
    { mode: 'light', brightness: undefined, icons: 'dark' },
    { mode: 'dark', brightness: undefined, icons: 'light' },
    { mode: 'light', brightness: 'dark', icons: 'light' },
  ] satisfies { mode: 'light' | 'dark'; brightness: 'light' | 'dark' | undefined; icons: string }[])(
    'gives $icons status-bar icons to a $mode theme with the page brightness $brightness',
    ({ mode, brightness, icons }) => {
      const { container } = renderKit(
        <PageScaffold
          showAppBar={false}
          showBackButton={false}
          brightness={brightness}
          body={<p>Contenido</p>}
        />,
        { mode },
      );
      const root = container.querySelector('[data-status-bar-icons]');
      expect(root).toHaveAttribute('data-status-bar-icons', icons);
      // No status bar colour is passed, so the default applies.
      expect(root).toHaveAttribute('data-status-bar-color', 'transparent');
    },
  );

  it('shows no app bar and floats the bottom action without one', () => {
    renderKit(
      <PageScaffold
        showAppBar={false}
        showBackButton
        body={<p>Contenido</p>}
        bottomAction={<button type="button">Pagar</button>}
      />,
    );
    expect(screen.queryByTestId('page-toolbar')).not.toBeInTheDocument();
    // The chevron is rendered inside the app bar, so it is absent here even though showBackButton
    // is set.
    expect(screen.queryByRole('button', { name: 'Volver' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pagar' })).toBeInTheDocument();
  });
});

describe.each([
  {
    name: 'PageScaffold',
    page: <PageScaffold showAppBar showBackButton title="Detalle" body={<p>Detalle del proyecto</p>} />,
  },
  { name: 'PageLayout', page: <PageLayout title="Detalle" body={<p>Detalle del proyecto</p>} /> },
])('the back control of $name', ({ page }) => {
  it('closes the page without a result', async () => {
    const { navigation } = renderKit(<p>Inicio</p>);
    // The assertion mark is needed because the compiler cannot tell that act runs its callback
    // before pushed is read.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigation.navigator.push(page);
    });
    expect(screen.getByText('Detalle del proyecto')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    // The push promise settles when the page closes; undefined means that it closed without a
    // result.
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.queryByText('Detalle del proyecto')).not.toBeInTheDocument();
  });
});
