import Box from '@mui/material/Box';

import { rgba } from '../styles/rgba';

import { textSx, type TextAlign, type TextDecoration, type TextElement } from './text_style';

const labelGrey = rgba(132, 136, 139, 1);

export interface LabelTextProps {
  text: string;
  /** The label grey rgb(132, 136, 139) when not given. */
  color?: string;
  /** 11 when not given. */
  size?: number;
  /** 300 when not given. */
  fontWeight?: number;
  decoration?: TextDecoration;
  /** Centred when not given. */
  textAlign?: TextAlign;
  component?: TextElement;
}

/** A small label, grey and centred by default. */
function LabelTextBase({
  text,
  color = labelGrey,
  size = 11,
  fontWeight = 300,
  decoration = 'none',
  textAlign = 'center',
  component = 'p',
}: LabelTextProps) {
  return (
    <Box component={component} sx={textSx({ color, size, weight: fontWeight, textAlign, decoration })}>
      {text}
    </Box>
  );
}

/** 10, regular (400), centred, in the label grey; only its size changes. */
function Regular({ text, size = 10, component }: Pick<LabelTextProps, 'text' | 'size' | 'component'>) {
  return <LabelTextBase text={text} size={size} fontWeight={400} component={component} />;
}

/** 11, light (300, changeable), centred. */
function Light(props: LabelTextProps) {
  return <LabelTextBase {...props} />;
}

export const LabelText = Object.assign(LabelTextBase, { regular: Regular, light: Light });
