import { BackHandler } from './back_handler';
import { Navigator } from './navigator';
import { Overlays } from './overlays';
import { SnackBars } from './snack_bars';

/** One app's navigation state: the page stack, the overlays, the snack bar and the back handling over them. */
export interface Navigation {
  readonly navigator: Navigator;
  readonly overlays: Overlays;
  readonly snackBars: SnackBars;
  readonly back: BackHandler;
}

/** Makes an independent set; nothing is process-wide, so each test (or React tree) can have its own. */
export function createNavigation(): Navigation {
  const navigator = new Navigator();
  const overlays = new Overlays();
  return { navigator, overlays, snackBars: new SnackBars(), back: new BackHandler(navigator, overlays) };
}
