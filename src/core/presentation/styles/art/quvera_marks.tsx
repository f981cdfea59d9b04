import { BRAND } from './art_colours';
import { ArtSvg } from './art_svg';

const SUN = '#ffc53d';

/**
 * The Quvera mark: a ring with a tail, a "Q" around a sun. Drawn in `color` on a 100-unit square, so the
 * app icon, the wordmark and the native icons all share one shape.
 */
export function QuveraMark({ color, sun = SUN }: { color: string; sun?: string }) {
  return (
    <g strokeLinecap="round">
      <circle cx="50" cy="50" r="26" fill="none" stroke={color} strokeWidth="10" />
      <circle cx="50" cy="50" r="9" fill={sun} />
      {/* The tail of the "Q" crosses the ring like a beam. */}
      <path d="M62 62 L78 78" stroke={color} strokeWidth="10" />
      {/* Short rays on the upper left make the ring a sun. */}
      <path d="M10 50 H16 M21.7 21.7 L26 26 M50 10 V16" stroke={color} strokeWidth="6" />
    </g>
  );
}

/** The app icon: the white mark on a brand-coloured rounded square; it reads on either theme's page. */
export function QuveraAppIcon() {
  return (
    <ArtSvg width={120} height={120}>
      <rect width="120" height="120" rx="28" fill={BRAND} />
      <g transform="translate(10 10)">
        <QuveraMark color="#ffffff" />
      </g>
    </ArtSvg>
  );
}

/**
 * The wordmark: the mark and "quvera" in rounded strokes, white, for the brand-coloured panels it sits on
 * (the splash page, the home title). Drawn as strokes, not text, so it looks the same before the font loads.
 */
export function QuveraWordmark() {
  return (
    <ArtSvg width={160} height={40}>
      <g transform="translate(0 1) scale(0.38)">
        <QuveraMark color="#ffffff" />
      </g>
      <path
        fill="none"
        stroke="#ffffff"
        strokeWidth="4.5"
        d={[
          // q
          'M58 22 A8 8 0 1 1 58 21.9 M58 14 V36',
          // u
          'M64 14 V22 A8 8 0 0 0 80 22 V14 M80 22 V30',
          // v
          'M86 14 L93 30 L100 14',
          // e
          'M106 22 H122 A8 8 0 1 0 119.66 27.66',
          // r
          'M128 30 V14 M128 22 A8 8 0 0 1 136 14',
          // a
          'M156 22 A8 8 0 1 1 156 21.9 M156 14 V30',
        ].join(' ')}
      />
    </ArtSvg>
  );
}
