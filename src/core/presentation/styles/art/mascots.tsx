/*
 * Draws the mascot and the pictures built around it. `Pow` holds the one drawing and varies its
 * ears, eyes, mouth and paws by mood; the exported components read the theme's colours, set up the
 * frame and place `Pow` in it, scaled down where it shares the picture with something else. A
 * change to `Pow` therefore shows in each of them except the help mark, which has shapes of its
 * own.
 */
import type { ReactNode } from 'react';

import { type ArtColours, STROKE, useArtColours } from './art_colours';
import { ArtSvg } from './art_svg';

type Mood = 'calm' | 'wink' | 'happy' | 'sad';

/**
 * These tints are outside `ArtColours` and stay the same in the light and the dark theme.
 */
const MUZZLE = '#f3efff';
const BLUSH = '#ff9ec4';
const TEAR = '#7cc4ff';

/**
 * Pow, the mascot: a round violet cub with a pale muzzle, in one of its moods. Drawn on a 130-unit square
 * whose lower part is its paws, so a card can start under its chin.
 */
function Pow({ mood, c }: { mood: Mood; c: ArtColours }) {
  const face = { fill: 'none', stroke: c.face, strokeWidth: STROKE };
  // Sad ears hang 6 units lower. The head is painted over the lower part of the ears, so they
  // still look attached.
  const earY = mood === 'sad' ? 36 : 30;
  let eyes: ReactNode;
  let mouth: ReactNode;
  let extra: ReactNode = null;
  // Each case must set both `eyes` and `mouth`. `ReactNode` admits undefined, so a mood added
  // without a case would still compile and give a face with neither.
  switch (mood) {
    case 'calm':
      eyes = (
        <>
          <circle cx="50" cy="64" r="5" fill={c.face} />
          <circle cx="80" cy="64" r="5" fill={c.face} />
        </>
      );
      mouth = <path d="M57 85 Q65 91 73 85" {...face} />;
      break;
    case 'wink':
      eyes = (
        <>
          <path d="M44 65 Q50 59 56 65" {...face} />
          <circle cx="80" cy="64" r="5" fill={c.face} />
        </>
      );
      mouth = <path d="M55 84 Q65 94 75 84" {...face} />;
      extra = <circle cx="42" cy="78" r="5" fill={BLUSH} opacity="0.7" />;
      break;
    case 'happy':
      eyes = (
        <>
          <path d="M44 66 Q50 58 56 66" {...face} />
          <path d="M74 66 Q80 58 86 66" {...face} />
        </>
      );
      mouth = <path d="M54 84 H76 Q74 98 65 98 Q56 98 54 84 Z" fill={c.face} />;
      extra = (
        <>
          <circle cx="40" cy="78" r="5" fill={BLUSH} opacity="0.7" />
          <circle cx="90" cy="78" r="5" fill={BLUSH} opacity="0.7" />
          {/* Both paws up. */}
          <ellipse cx="16" cy="58" rx="10" ry="12" fill={c.brand} />
          <ellipse cx="114" cy="58" rx="10" ry="12" fill={c.brand} />
        </>
      );
      break;
    case 'sad':
      eyes = (
        <>
          <circle cx="50" cy="66" r="4.5" fill={c.face} />
          <circle cx="80" cy="66" r="4.5" fill={c.face} />
          <path d="M42 58 L54 53 M88 58 L76 53" {...face} />
        </>
      );
      mouth = <path d="M57 90 Q65 84 73 90" {...face} />;
      extra = <path d="M86 74 Q90 81 86 84 Q82 81 86 74 Z" fill={TEAR} />;
      break;
  }
  // The muzzle goes under the eyes, nose and mouth, and `extra` over them. The resting paws are
  // left out for the happy mood, whose `extra` already has them raised; another mood with raised
  // paws needs the same exception, or it would have four.
  return (
    <g>
      <circle cx="36" cy={earY} r="14" fill={c.brand} />
      <circle cx="94" cy={earY} r="14" fill={c.brand} />
      <circle cx="36" cy={earY} r="7" fill={c.soft} />
      <circle cx="94" cy={earY} r="7" fill={c.soft} />
      <ellipse cx="65" cy="70" rx="46" ry="42" fill={c.brand} />
      <ellipse cx="65" cy="82" rx="27" ry="20" fill={MUZZLE} />
      {eyes}
      <ellipse cx="65" cy="77" rx="5" ry="3.5" fill={c.face} />
      {mouth}
      {extra}
      {mood !== 'happy' && (
        <>
          <ellipse cx="42" cy="114" rx="14" ry="9" fill={c.brand} />
          <ellipse cx="88" cy="114" rx="14" ry="9" fill={c.brand} />
          <circle cx="42" cy="115" r="3" fill={c.soft} />
          <circle cx="88" cy="115" r="3" fill={c.soft} />
        </>
      )}
    </g>
  );
}

/**
 * Builds a component for one mood. It has to be called at module level, as below: called during a
 * render it would return a new component type each time, and React would unmount and rebuild the
 * drawing.
 */
function mascot(mood: Mood) {
  return function Mascot() {
    const c = useArtColours();
    return (
      <ArtSvg width={130} height={130}>
        <Pow mood={mood} c={c} />
      </ArtSvg>
    );
  };
}

export const PawCalm = mascot('calm');
export const PawWink = mascot('wink');
export const PawHappy = mascot('happy');
export const PawSad = mascot('sad');

/** The default profile picture: Pow's face on a light round ground, filling the round avatar. */
export function PowAvatar() {
  // Scaling by 0.8 leaves 104 of the 130 units, and the shift of 13 centres them: the face's
  // middle at 65 lands on 13 + 65 * 0.8 = 65.
  const c = useArtColours();
  return (
    <ArtSvg width={130} height={130}>
      <circle cx="65" cy="65" r="65" fill={c.soft} />
      <g transform="translate(13 14) scale(0.8)">
        <Pow mood="calm" c={c} />
      </g>
    </ArtSvg>
  );
}

/** The help mark beside "Habla con": a speech bubble with Pow's ears, in the primary line colour. */
export function PowHelp() {
  // Only filled shapes are used, as the shared line weight of 3 would be heavy on a 20-unit
  // drawing. The ears and the bubble have the same colour and merge into one outline.
  const c = useArtColours();
  return (
    <ArtSvg width={20} height={20}>
      <circle cx="5.5" cy="5" r="2.6" fill={c.brand} />
      <circle cx="14.5" cy="5" r="2.6" fill={c.brand} />
      <path
        d="M10 4.5 C15 4.5 18 7.5 18 11 C18 14.5 15 17 10 17 C8.8 17 7.8 16.8 6.8 16.5 L3 18 L4 14.8 C2.7 13.7 2 12.4 2 11 C2 7.5 5 4.5 10 4.5 Z"
        fill={c.brand}
      />
      <circle cx="7.5" cy="11" r="1.1" fill="#ffffff" />
      <circle cx="10" cy="11" r="1.1" fill="#ffffff" />
      <circle cx="12.5" cy="11" r="1.1" fill="#ffffff" />
    </ArtSvg>
  );
}

/** A referral step: Pow beside a filled-in form with a tick. */
export function PawRegister() {
  // Pow is painted after the form so that the raised paw, reaching from about x 63 to 74, lies
  // over the form's left edge at 64. The scale of 0.55 also thins Pow's lines from 3 units to
  // 1.65.
  const c = useArtColours();
  return (
    <ArtSvg width={120} height={100}>
      <circle cx="60" cy="54" r="44" fill={c.backdrop} />
      <rect x="64" y="22" width="40" height="52" rx="6" fill={c.paper} stroke={c.line} strokeWidth={STROKE} />
      <path d="M72 36 H96 M72 46 H90" stroke={c.soft} strokeWidth={STROKE} />
      <circle cx="84" cy="62" r="7" fill={c.leaf} />
      <path d="M80.5 62 L83 64.5 L87.5 59.5" fill="none" stroke="#ffffff" strokeWidth="2" />
      <g transform="translate(6 24) scale(0.55)">
        <Pow mood="happy" c={c} />
      </g>
    </ArtSvg>
  );
}

/** A referral step: Pow with a gift. */
export function PawGift() {
  // The gift comes after Pow and so stands in front. Its ribbon overrides the round caps inherited
  // from `ArtSvg`, which would push its ends 3 units beyond the lid and the bottom of the box.
  const c = useArtColours();
  return (
    <ArtSvg width={120} height={100}>
      <circle cx="60" cy="54" r="44" fill={c.backdrop} />
      <g transform="translate(10 22) scale(0.55)">
        <Pow mood="wink" c={c} />
      </g>
      <rect x="70" y="52" width="36" height="30" rx="4" fill={c.sun} />
      <rect x="66" y="44" width="44" height="11" rx="3" fill={c.sun} stroke={c.line} strokeWidth="2" />
      <path d="M88 44 V82" stroke={c.deep} strokeWidth="6" strokeLinecap="butt" />
      <path
        d="M88 44 C80 32 72 38 78 44 M88 44 C96 32 104 38 98 44"
        fill="none"
        stroke={c.deep}
        strokeWidth={STROKE}
      />
    </ArtSvg>
  );
}
