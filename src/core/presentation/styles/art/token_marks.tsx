import { BRAND, STROKE, useArtColours } from './art_colours';
import { ArtSvg } from './art_svg';

const BOLT = 'M21.5 8 L12.5 21 H19 L17.5 32 L27.5 18 H21 Z';
const PESO =
  'M24.5 13.5 C23.5 12 22 11.3 20 11.3 C17.2 11.3 15.5 12.8 15.5 14.8 C15.5 19.5 25 17.5 25 23 C25 25.4 23 27 20 27 C17.8 27 16 26 15 24.3 M20 8.5 V11.3 M20 27 V31.5';

/**
 * A token coin on a 40-unit square: a filled coin with a ring and a glyph, or in `white` the outline alone,
 * for the brand-coloured cards that show the balances.
 */
function Coin({ glyph, white, fill }: { glyph: 'bolt' | 'peso'; white?: boolean; fill: string }) {
  const ink = '#ffffff';
  return (
    <ArtSvg width={40} height={40}>
      {white ? (
        <circle cx="20" cy="20" r="18" fill="none" stroke={ink} strokeWidth={STROKE} />
      ) : (
        <>
          <circle cx="20" cy="20" r="19.5" fill={fill} />
          <circle cx="20" cy="20" r="15" fill="none" stroke={ink} strokeWidth="1.5" opacity="0.6" />
        </>
      )}
      {glyph === 'bolt' ? (
        <path d={BOLT} fill={white ? ink : '#ffc53d'} />
      ) : (
        <path d={PESO} fill="none" stroke={ink} strokeWidth={STROKE} />
      )}
    </ArtSvg>
  );
}

/** The Ombit, the energy token: a violet coin with a bolt. */
export function OmbitMark() {
  return <Coin glyph="bolt" fill={BRAND} />;
}

export function OmbitMarkWhite() {
  return <Coin glyph="bolt" white fill={BRAND} />;
}

/** The peso token: a deep violet coin with the peso sign. */
export function QcopMark() {
  return <Coin glyph="peso" fill="#4b0acf" />;
}

export function QcopMarkWhite() {
  return <Coin glyph="peso" white fill="#4b0acf" />;
}

/** The badge of a distributed-generation project on its photo: a roof with panels on a white disc. */
export function DistributionMark() {
  return (
    <ArtSvg width={40} height={40}>
      <circle cx="20" cy="20" r="19.5" fill="#ffffff" />
      <circle cx="28" cy="11" r="4" fill="#ffb938" />
      <path d="M8 20 L20 10 L32 20 V31 H8 Z" fill={BRAND} />
      <path d="M12.5 22 H27.5 L26 28 H11 Z" fill="#cbbeff" />
      <path d="M19 22 L18 28" stroke={BRAND} strokeWidth="1.5" />
    </ArtSvg>
  );
}

/** The experience points: a violet star in a sun-coloured medal. */
export function PointsMark() {
  return (
    <ArtSvg width={40} height={40}>
      <circle cx="20" cy="20" r="18" fill="#ffb938" />
      <path
        d="M20 8.5 L23.3 15.6 L31 16.4 L25.2 21.6 L26.9 29.2 L20 25.3 L13.1 29.2 L14.8 21.6 L9 16.4 L16.7 15.6 Z"
        fill={BRAND}
      />
    </ArtSvg>
  );
}

/** The soft shape behind the e-mail confirmation result. */
export function VerifiedShape() {
  const c = useArtColours();
  return (
    <ArtSvg width={80} height={80}>
      <path
        d="M12 18 C26 2 56 4 70 18 C82 30 78 52 64 66 C50 80 24 78 12 62 C2 48 2 30 12 18 Z"
        fill={c.brand}
        opacity="0.16"
      />
      <circle cx="66" cy="14" r="6" fill={c.brand} opacity="0.3" />
    </ArtSvg>
  );
}
