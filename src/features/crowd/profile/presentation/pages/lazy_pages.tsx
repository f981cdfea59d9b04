import { lazyPage } from '@/core/presentation/components/lazy_page';

/** The profile's pages, kept out of the first bundle: the "Cuenta" tab and the two pages it pushes. */
export const LazyCrowdProfilePage = lazyPage(() =>
  import('./crowd_profile_page').then((m) => m.CrowdProfilePage),
);
export const LazyReferidosPage = lazyPage(() => import('./referidos_page').then((m) => m.ReferidosPage));
export const LazyChangePasswordPage = lazyPage(() =>
  import('./change_password_page').then((m) => m.ChangePasswordPage),
);
