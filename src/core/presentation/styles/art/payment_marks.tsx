import { POPPINS } from '../quvera_fonts';

import { BRAND } from './art_colours';
import { ArtSvg } from './art_svg';

import LogosAmex from '~icons/logos/amex';
import LogosMastercard from '~icons/logos/mastercard';
import LogosVisa from '~icons/logos/visa';

/**
 * The card networks' marks on a white tile with a faint rim, as card marks are shown at checkout: their
 * dark letters stay legible on the dark theme's surfaces.
 */
function Tile({ width, height }: { width: number; height: number }) {
  return (
    <rect
      x="0.5"
      y="0.5"
      width={width - 1}
      height={height - 1}
      rx="4"
      fill="#ffffff"
      stroke="#d6d3de"
      strokeWidth="1"
    />
  );
}

export function VisaMark() {
  return (
    <ArtSvg width={60} height={20}>
      <Tile width={60} height={20} />
      <LogosVisa x="10" y="3" width="40" height="14" />
    </ArtSvg>
  );
}

export function MastercardMark() {
  return (
    <ArtSvg width={60} height={40}>
      <Tile width={60} height={40} />
      <LogosMastercard x="12" y="5" width="36" height="30" />
    </ArtSvg>
  );
}

export function AmexMark() {
  return (
    <ArtSvg width={40} height={40}>
      <LogosAmex x="0" y="0" width="40" height="40" />
    </ArtSvg>
  );
}

/** The bank-debit option: the letters on a brand-coloured tile (the icon set carries no mark for it). */
export function PseMark() {
  return (
    <ArtSvg width={60} height={40}>
      <rect x="0" y="0" width="60" height="40" rx="8" fill={BRAND} />
      <text
        x="30"
        y="26"
        textAnchor="middle"
        fontFamily={POPPINS}
        fontSize="16"
        fontWeight="700"
        letterSpacing="1"
        fill="#ffffff"
      >
        PSE
      </text>
    </ArtSvg>
  );
}
