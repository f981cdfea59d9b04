import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { getContrastRatio, useTheme } from '@mui/material/styles';

export interface CustomActionChipProps {
  label: string;
  onTap: () => void;
  selected: boolean;
  /** The last chip of a bar has no space after it. */
  last: boolean;
  /** The theme's primary colour when not given. */
  color?: string;
  fontSize: number;
}

/** The label of a selected chip: white, unless the fill is too light for white to be read on it. */
export function selectedLabelColor(fill: string): string {
  return getContrastRatio(fill, '#ffffff') >= 4.5 ? 'white' : 'rgba(0, 0, 0, 0.87)';
}

/** A chip filled with its colour while selected, outlined in the disabled colour otherwise; taps in both. */
export function CustomActionChip({ label, onTap, selected, last, color, fontSize }: CustomActionChipProps) {
  const theme = useTheme();
  const tint = color ?? theme.palette.primary.main;
  // White sits on the fill, so the default fill is the primary's fill tone, not the primary text colour.
  const fill = color ?? theme.palette.primaryFill;
  return (
    <Box sx={{ display: 'inline-flex', flexShrink: 0, pr: last ? 0 : '20px' }}>
      <Chip
        label={label}
        onClick={onTap}
        aria-pressed={selected}
        sx={{
          fontSize: `${fontSize}px`,
          fontWeight: 400,
          color: selected ? selectedLabelColor(fill) : tint,
          bgcolor: selected ? fill : theme.palette.background.default,
          border: selected ? 'none' : `1px solid ${theme.palette.action.disabled}`,
          '&:hover': { bgcolor: selected ? fill : theme.palette.background.default },
        }}
      />
    </Box>
  );
}
