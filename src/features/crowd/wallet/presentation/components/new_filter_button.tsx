import Button from '@mui/material/Button';

import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { useNavigation } from '@/lib/navigation';
import { useProviderRef } from '@/lib/providers';

import { movesStateNotifierProvider } from '../../control/moves_notifier';

import { FilterModalBottomSheet } from './filter_modal_bottom_sheet';

/**
 * "Filtrar": opens the filter sheet, and filters the movements once it has closed, however it was closed (its
 * button, its close icon, a swipe, a tap outside or the back key).
 */
export function NewFilterButton() {
  const { overlays } = useNavigation();
  const ref = useProviderRef();
  return (
    <Button
      startIcon={<QuveraIcon codePoint={0xe838} size={14} />}
      sx={{ textTransform: 'none', flexShrink: 0 }}
      onClick={() => {
        void overlays
          .showBottomSheet<void>((close) => <FilterModalBottomSheet close={close} />, {
            label: 'Filtros',
            fullHeight: true,
          })
          .then(() => ref.read(movesStateNotifierProvider.notifier).filterMoves());
      }}
    >
      Filtrar
    </Button>
  );
}
