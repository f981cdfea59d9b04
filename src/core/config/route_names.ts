/**
 * The routes' names and their paths: screens navigate by name, and the router's table is built from these
 * paths, so a screen never spells a path itself.
 */
export const routeNames = {
  home: '/dashboard/inversionista',
  homeInitial: '/',
  login: '/accounts/login',
  referidos: '/referidos',
  changePassword: '/changePassword',
  moves: '/moves',
  projects: '/dashboard/inversionista/proyectos',
  wallet: '/dashboard/inversionista/billetera',
  profile: '/dashboard/inversionista/perfil',
  confirmEmail: '/confirmEmail',
  emailVerified: '/verificacion',
  open: '/open',
} as const;

export type RouteName = keyof typeof routeNames;
