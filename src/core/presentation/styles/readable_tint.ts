import { darken, getContrastRatio, getLuminance, lighten } from '@mui/material/styles';

/**
 * A text colour of the same hue as `color` that reads on `background` (a contrast of at least 4.5 : 1):
 * the colour itself when it already does, else darkened on a light background or lightened on a dark one,
 * in steps of a tenth. The brand's bright orange and green read on the dark theme but not on the light one.
 */
export function readableTint(color: string, background: string): string {
  const toward = getLuminance(background) > 0.5 ? darken : lighten;
  let tint = color;
  for (let step = 1; step <= 10 && getContrastRatio(tint, background) < 4.5; step++) {
    tint = toward(color, step / 10);
  }
  return tint;
}
