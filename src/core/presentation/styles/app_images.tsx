import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';

import { eagerArt } from './art/eager_art';

/**
 * The app's images under "assets/img/", with the size each is drawn at when the caller gives none. Each is
 * a drawing of ours (or a brand's mark) in `art/`, found by the same name.
 */
export const appImages = {
  // The mascots overhang their cards' upper edge and end above the cards' content.
  'assets/img/paw.png': { width: 130, height: 130 },
  'assets/img/pawGuiño.png': { width: 130, height: 130 },
  'assets/img/happy_paw.png': { width: 115, height: 115 },
  'assets/img/sad_paw.png': { width: 170, height: 170 },
  'assets/img/icon_quvera.png': { width: 120, height: 120 },
  'assets/img/logo.png': { width: 160, height: 40 },
  'assets/img/POW-help.svg': { width: 20, height: 20 },
  'assets/img/Icono_Pow.png': { width: 130, height: 130 },
  'assets/img/OmbitLogo.png': { width: 30, height: 30 },
  'assets/img/ombits.png': { width: 40, height: 40 },
  'assets/img/ombits_blanco.png': { width: 24, height: 24 },
  'assets/img/qcop_blanco.png': { width: 24, height: 24 },
  'assets/img/metamask-fox.svg': { width: 100, height: 100 },
  'assets/img/google-icon.png': { width: 56, height: 56 },
  'assets/img/apple-icon.png': { width: 56, height: 56 },
  'assets/img/email_campaign.png': { width: 220, height: 180 },
  'assets/img/bro.svg': { width: 220, height: 180 },
  // The projects page's failed and empty sections.
  'assets/img/Ilustracion_no_proyectos 1.png': { width: 262, height: 200 },
  'assets/img/projects_empty.png': { width: 262, height: 200 },
  // The intro slides.
  'assets/img/bro.png': { width: 260, height: 220 },
  'assets/img/sun-energy.png': { width: 260, height: 220 },
  'assets/img/currency.png': { width: 260, height: 220 },
  'assets/img/money-incoming.png': { width: 260, height: 220 },
  'assets/img/compra.png': { width: 260, height: 220 },
  'assets/img/shape_verified.png': { width: 80, height: 80 },
  'assets/img/distribution-icon.png': { width: 40, height: 40 },
  'assets/img/puntos.png': { width: 40, height: 40 },
  // The referral steps.
  'assets/img/redes.png': { width: 120, height: 100 },
  'assets/img/paw_register.png': { width: 120, height: 100 },
  'assets/img/paw_regalo.png': { width: 120, height: 100 },
  'assets/img/logo-pse.png': { width: 60, height: 40 },
  'assets/img/Visa_Inc._logo.png': { width: 60, height: 20 },
  'assets/img/Mastercard-logo.png': { width: 60, height: 40 },
  'assets/img/logo-American-Express.png': { width: 40, height: 40 },
} as const satisfies Record<string, { width: number; height: number }>;

export type AppImageName = keyof typeof appImages;

export interface AppImageProps {
  name: AppImageName;
  /** Drawn width in px; with only one of width and height the other keeps the image's proportions. */
  width?: number;
  height?: number;
  /** The text of a meaningful image; without it the image is decoration, hidden from assistive technology. */
  alt?: string;
}

// The drawings past the first screen, one chunk fetched the first time any of them is shown.
const LazyArt = lazy(() => import('./art/lazy_art').then((m) => ({ default: m.LazyArt })));

/**
 * One of the app's images at its own size, or scaled to the given width or height. The box has its size
 * from the start; a drawing of the lazy chunk appears in it once the chunk has loaded, the box staying
 * empty until then.
 */
export function AppImage({ name, width, height, alt }: AppImageProps) {
  const own = appImages[name];
  const w = width ?? (height !== undefined ? (height * own.width) / own.height : own.width);
  const h = height ?? (width !== undefined ? (width * own.height) / own.width : own.height);
  const Eager = eagerArt[name];
  return (
    <Box
      role={alt ? 'img' : undefined}
      aria-label={alt}
      aria-hidden={alt ? undefined : true}
      data-image={name}
      sx={{ width: `${w}px`, height: `${h}px`, flexShrink: 0, display: 'inline-flex', lineHeight: 0 }}
    >
      {Eager !== undefined ? (
        <Eager />
      ) : (
        <Suspense fallback={null}>
          <LazyArt name={name} />
        </Suspense>
      )}
    </Box>
  );
}
