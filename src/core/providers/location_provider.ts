import { stateProvider } from '@/lib/providers';

/** The four dashboard locations, in the order the tab index reads them. */
export const DASHBOARD_PATHS = [
  '/dashboard/inversionista',
  '/dashboard/inversionista/proyectos',
  '/dashboard/inversionista/billetera',
  '/dashboard/inversionista/perfil',
] as const;

/**
 * The full location (path and query) of the last dashboard location the router let through. In memory only:
 * a new run starts at the home dashboard. Written only by the router's redirect.
 */
export const locationProvider = stateProvider<string>(() => DASHBOARD_PATHS[0], { name: 'actualRoute' });
