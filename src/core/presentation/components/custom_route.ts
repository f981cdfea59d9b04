import type { ReactNode } from 'react';

/** One tab of a dashboard: the page shown for it, and its label and icon in the bottom navigation. */
export interface CustomRoute {
  page: ReactNode;
  label: string;
  icon: ReactNode;
}
