import type { SxProps, Theme } from '@mui/material/styles';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
/** How a text that does not fit is cut: ellipsis, clip and fade keep it to one line. */
export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';
export type TextDecoration = 'none' | 'underline' | 'lineThrough' | 'overline';
/** The element a text renders as: a paragraph unless it sits inside phrasing content or is a heading. */
export type TextElement = 'p' | 'span' | 'div' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'label';

const decorations: Record<TextDecoration, string> = {
  none: 'none',
  underline: 'underline',
  lineThrough: 'line-through',
  overline: 'overline',
};

/**
 * The theme's body-large style (16/400, the body colour) with the given colour, size, weight, alignment,
 * decoration and overflow in its place.
 */
export function textSx(o: {
  color: string | undefined;
  size: number;
  weight: number;
  textAlign: TextAlign;
  decoration?: TextDecoration;
  overflow?: TextOverflow;
}): SxProps<Theme> {
  const oneLine = o.overflow !== undefined && o.overflow !== 'visible';
  return (theme) => ({
    ...theme.typography.body1,
    margin: 0,
    color: o.color ?? theme.palette.text.primary,
    fontSize: `${o.size}px`,
    fontWeight: o.weight,
    textAlign: o.textAlign,
    textDecoration: decorations[o.decoration ?? 'none'],
    ...(oneLine && {
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: o.overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    }),
    ...(o.overflow === 'fade' && {
      maskImage: 'linear-gradient(to right, black 80%, transparent)',
    }),
  });
}
