import Box from '@mui/material/Box';

import { textSx, type TextAlign, type TextElement } from './text_style';

export interface TitleTextProps {
  text: string;
  color?: string;
  /** 16 when not given. */
  size?: number;
  textAlign?: TextAlign;
  component?: TextElement;
}

/** A title: always bold (700) and undecorated. */
function TitleTextBase({ text, color, size = 16, textAlign = 'left', component = 'p' }: TitleTextProps) {
  return (
    <Box component={component} sx={textSx({ color, size, weight: 700, textAlign })}>
      {text}
    </Box>
  );
}

type NamedProps = Pick<TitleTextProps, 'text' | 'color' | 'size' | 'textAlign' | 'component'>;

/** The page title form: 16, bold, left. */
function Title(props: NamedProps) {
  return <TitleTextBase {...props} />;
}

/** The subtitle form: 14, bold, left. */
function Subtitle({ size = 14, ...rest }: NamedProps) {
  return <TitleTextBase size={size} {...rest} />;
}

export const TitleText = Object.assign(TitleTextBase, { title: Title, subtitle: Subtitle });
