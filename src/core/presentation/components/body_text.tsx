/*
 * Renders a text in a styled box, with variants that fix the weight and change the default size.
 * Every variant passes through the same base component, which turns the props into styles with
 * textSx, so a change to the base reaches them all.
 */
import Box from '@mui/material/Box';

import { textSx, type TextAlign, type TextElement, type TextOverflow } from './text_style';

export interface BodyTextProps {
  text: string;
  color?: string;
  /** 14 when not given. */
  size?: number;
  /** 400 when not given. */
  weight?: number;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  component?: TextElement;
}

/** Body text, never decorated. */
function BodyTextBase({
  text,
  color,
  size = 14,
  weight = 400,
  textAlign = 'left',
  overflow,
  component = 'p',
}: BodyTextProps) {
  return (
    <Box component={component} sx={textSx({ color, size, weight, textAlign, overflow })}>
      {text}
    </Box>
  );
}

type MediumProps = Pick<BodyTextProps, 'text' | 'color' | 'size' | 'textAlign' | 'component'>;
type OverflowProps = MediumProps & Pick<BodyTextProps, 'overflow'>;

/** 14, regular (400), left. */
function Medium(props: MediumProps) {
  // The weight follows the spread so that it wins over a stray one in the props; an absent size
  // falls to the base's 14.
  return <BodyTextBase {...props} weight={400} />;
}

/** 18, bold (700), left. */
function Bold({ size = 18, ...rest }: OverflowProps) {
  return <BodyTextBase size={size} {...rest} weight={700} />;
}

/** 12, light (300), left. */
function Small({ size = 12, ...rest }: OverflowProps) {
  return <BodyTextBase size={size} {...rest} weight={300} />;
}

/**
 * Attaching the variants to the base function lets callers write either BodyText or BodyText.bold
 * from one import.
 */
export const BodyText = Object.assign(BodyTextBase, { medium: Medium, bold: Bold, small: Small });
