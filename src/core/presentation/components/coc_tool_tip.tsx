/*
 * Shows an information icon that opens a bottom sheet explaining the cash-on-cash rate. The tap
 * goes through the overlays of the nearest navigation, so the icon has to be rendered inside one;
 * the sheet takes its title colour from the theme and its text from the exported constant.
 */
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';

import { useNavigation } from '@/lib/navigation';

import { QuveraIcon } from '../styles/quvera_icons';

import { BodyText } from './body_text';
import { BottomSheetModal } from './bottom_sheet_modal';
import { TitleText } from './title_text';

/**
 * The code point QuveraIcon draws; it has to match a glyph of that icon set.
 */
export const COC_INFO_ICON = 0xe805;

export const cocExplanation =
  'Cash on Cash: rendimiento en efectivo de tu inversión. Ingresos anuales/Inversión total.';

export interface CocToolTipProps {
  /** The theme's primary colour when not given. */
  color?: string;
  /** The icon's standard 24 when not given. */
  iconSize?: number;
}

function CocExplanationSheet() {
  const theme = useTheme();
  return (
    <BottomSheetModal>
      <TitleText text="CoC:" size={16} color={theme.palette.primary.main} />
      <div style={{ height: 20 }} />
      <BodyText text={cocExplanation} size={14} textAlign="center" />
    </BottomSheetModal>
  );
}

/** The cash-on-cash information icon; a tap opens the sheet that explains the rate. */
export function CocToolTip({ color, iconSize = 24 }: CocToolTipProps) {
  // The sheet gives no answer, so the promise from opening it is discarded in the click handler.
  const { overlays } = useNavigation();
  return (
    <IconButton
      aria-label="Qué es el CoC"
      sx={{ p: 0 }}
      onClick={() => void overlays.showBottomSheet(<CocExplanationSheet />)}
    >
      <QuveraIcon codePoint={COC_INFO_ICON} size={iconSize} color={color ?? 'primary.main'} />
    </IconButton>
  );
}
