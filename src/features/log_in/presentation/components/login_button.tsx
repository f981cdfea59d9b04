import Button from '@mui/material/Button';

import { useDisplayWidth } from '@/core/presentation/styles/display_size';

export interface LoginButtonProps {
  /** The fill while enabled. */
  color: string;
  text: string;
  /** The label's colour; the theme's text colour when not given. */
  textColor?: string;
  /** Without an action the button shows the toolkit's disabled look and takes no taps. */
  onPressed?: () => void;
  /** The accessible name, when it differs from the visible text (a caption left empty). */
  label?: string;
}

/**
 * The wide raised button of the sign-in and onboarding screens: 50 high, 90 % of the screen wide, corners
 * rounded at 6, its label in the large title style at 14, bold and centred.
 */
export function LoginButton({ color, text, textColor, onPressed, label }: LoginButtonProps) {
  const width = useDisplayWidth();
  const enabled = onPressed !== undefined;
  return (
    <Button
      variant="contained"
      disabled={!enabled}
      onClick={onPressed}
      aria-label={label}
      sx={(theme) => ({
        width: `${width * 0.9}px`,
        maxWidth: '100%',
        height: '50px',
        flexShrink: 0,
        borderRadius: '6px',
        textTransform: 'none',
        ...theme.typography.h6,
        fontSize: '14px',
        fontWeight: 700,
        textAlign: 'center',
        ...(enabled && {
          backgroundColor: color,
          color: textColor ?? theme.palette.text.primary,
          '&:hover': { backgroundColor: color },
        }),
      })}
    >
      {text}
    </Button>
  );
}
