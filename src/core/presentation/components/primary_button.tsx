import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, getContrastRatio, useTheme } from '@mui/material/styles';

export interface PrimaryButtonProps {
  /** Without an action the button is disabled: disabled colour, no border, no reaction to taps. */
  onPressed?: () => void;
  filled: boolean;
  text: string;
  icon?: SvgIconComponent;
  /** The fill; the primary colour when filled, the surface colour otherwise. */
  color?: string;
  /** In px, or a CSS length ("100%"): the minimum width of the button and the width of its content. */
  width?: number | string;
  /** 50 when not given. */
  height?: number;
  type?: 'button' | 'submit';
}

const css = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** The app's main button: radius 6, a primary border while enabled, the icon and text centred in a row. */
export function PrimaryButton({
  onPressed,
  filled,
  text,
  icon: Icon,
  color,
  width,
  height = 50,
  type = 'button',
}: PrimaryButtonProps) {
  const theme = useTheme();
  const enabled = onPressed !== undefined;
  const primary = theme.palette.primary.main;
  // A filled button carries a white label, so it takes the fill tone of the primary.
  const edge = filled ? theme.palette.primaryFill : primary;
  const fill = enabled
    ? (color ?? (filled ? edge : theme.palette.background.paper))
    : theme.palette.disabledColor;
  // White on the dark theme's light primary stays below a 4.5:1 contrast; there the text is near-black.
  const onFill =
    theme.palette.mode === 'dark' && getContrastRatio('#ffffff', fill) < 4.5
      ? 'rgba(0, 0, 0, 0.87)'
      : '#ffffff';
  const foreground = filled ? onFill : primary;
  return (
    <ButtonBase
      type={type}
      disabled={!enabled}
      onClick={onPressed}
      data-filled={filled}
      sx={{
        minWidth: width === undefined ? '64px' : css(width),
        height: `${height}px`,
        padding: '0 16px',
        boxSizing: 'border-box',
        borderRadius: '6px',
        border: enabled ? `1px solid ${color ?? edge}` : 'none',
        backgroundColor: fill,
        color: foreground,
        fontFamily: theme.typography.fontFamily,
        transition: theme.transitions.create(['background-color', 'box-shadow']),
        '&:hover': { boxShadow: `inset 0 0 0 100px ${alpha(foreground, 0.08)}` },
        '&.Mui-focusVisible': { boxShadow: `0 0 0 3px ${alpha(primary, 0.4)}` },
      }}
    >
      <Box
        component="span"
        sx={{
          width: width === undefined ? undefined : '100%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
        }}
      >
        {Icon ? <Icon aria-hidden sx={{ fontSize: '30px', color: foreground }} /> : <span data-gap="" />}
        <Box component="span" sx={{ fontSize: '14px', fontWeight: 500, lineHeight: 1.4 }}>
          {text}
        </Box>
        {/* Without an icon the gap before the text stays; the same space after it keeps the text centred. */}
        {!Icon && <span data-gap="" />}
      </Box>
    </ButtonBase>
  );
}
