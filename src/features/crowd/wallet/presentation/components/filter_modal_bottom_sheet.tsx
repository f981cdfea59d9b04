import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';

import { BodyText } from '@/core/presentation/components/body_text';
import { BottomSheetModal } from '@/core/presentation/components/bottom_sheet_modal';
import { CustomActionChip } from '@/core/presentation/components/custom_action_chip';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { TitleText } from '@/core/presentation/components/title_text';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { rgba } from '@/core/presentation/styles/rgba';
import { FiltroMovimientos, RangeOptions } from '@/core/utils/enums';
import { useNavigation, type OverlayClose } from '@/lib/navigation';
import { useProviderRef, useWatch } from '@/lib/providers';

import { filterOptionsProvider } from '../../control/moves_notifier';
import { FilterOptions } from '../../domain/entities/filter_options';

import type { PickedRange } from './date_range_picker_dialog';

/**
 * The range picker, whose calendar is most of the movements page's code: fetched once the sheet opens, so that
 * opening the page does not load and evaluate it.
 */
const loadRangePicker = () => import('./date_range_picker_dialog');

const UNSELECTED_TAB = rgba(242, 242, 242, 1);
const TOP_UP_COLOUR = rgba(26, 190, 147, 1);

/** The preset chips of the sheet, in their order. */
export const RANGE_TABS: readonly { label: string; range: RangeOptions }[] = [
  { label: 'Hoy', range: RangeOptions.today },
  { label: 'Ayer', range: RangeOptions.yesterday },
  { label: 'Últimos 7 días', range: RangeOptions.lastWeek },
  { label: 'Últimos 30 días', range: RangeOptions.lastMonth },
  { label: 'Este año', range: RangeOptions.lastYear },
];

/** A filter with no kinds (which keeps every movement), no dates and no range. */
export function clearedFilter(): FilterOptions {
  return new FilterOptions(undefined, undefined, [], undefined);
}

/** Writes the filter at once, so the sheet and the page's header follow each change. */
function useFilter(): [FilterOptions, (next: FilterOptions) => void] {
  const filter = useWatch(filterOptionsProvider);
  const ref = useProviderRef();
  return [
    filter,
    (next) => {
      ref.read(filterOptionsProvider.notifier).state = next;
    },
  ];
}

/** One preset chip: filled in the primary fill while it is the filter's range, light grey otherwise. */
export function DateFilterMovesTab({ label, range }: { label: string; range: RangeOptions }) {
  const theme = useTheme();
  const [filter, setFilter] = useFilter();
  const selected = filter.range === range;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => setFilter(filter.addRange(range, new Date()))}
      sx={{
        flexShrink: 0,
        borderRadius: '16px',
        px: '12px',
        py: '6px',
        fontSize: '12px',
        bgcolor: selected ? theme.palette.primaryFill : UNSELECTED_TAB,
        color: selected ? '#ffffff' : '#000000',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** A kind's row of the sheet: what it shows and which kind its switch stands for. */
interface KindRow {
  label: string;
  kind: FiltroMovimientos;
  icon: number;
  color: (mode: 'light' | 'dark', palette: { primary: string; error: string }) => string;
}

const KIND_ROWS: readonly KindRow[] = [
  {
    label: 'Consolidaciones',
    kind: FiltroMovimientos.consolidaciones,
    icon: 0xe80e,
    color: (_m, p) => p.primary,
  },
  {
    label: 'Participaciones',
    kind: FiltroMovimientos.participaciones,
    icon: 0xe80b,
    color: (m) => (m === 'dark' ? '#ffffff' : '#000000'),
  },
  { label: 'Retiros', kind: FiltroMovimientos.retiros, icon: 0xe80f, color: (_m, p) => p.error },
  { label: 'Recargas', kind: FiltroMovimientos.recargas, icon: 0xe80e, color: () => TOP_UP_COLOUR },
];

/** "Seleccionar todos" and one switch per kind; each change applies to the filter at once. */
export function FilterMovesTypeModalBottomSheet() {
  const theme = useTheme();
  const [filter, setFilter] = useFilter();
  const palette = { primary: theme.palette.primary.main, error: theme.palette.error.main };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ py: '8px' }}>
        <CustomActionChip
          label="Seleccionar todos"
          fontSize={12}
          selected={filter.tipos.includes(FiltroMovimientos.todos)}
          onTap={() => setFilter(filter.addTodos())}
          last
        />
      </Box>
      {KIND_ROWS.map((row) => (
        <Box key={row.kind.name} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '4px' }}>
          <QuveraIcon codePoint={row.icon} color={row.color(theme.palette.mode, palette)} />
          <Box sx={{ flex: 1 }}>
            <BodyText text={row.label} component="span" />
          </Box>
          <Switch
            checked={filter.tipos.includes(row.kind)}
            onChange={() => setFilter(filter.addTipo(row.kind))}
            slotProps={{ input: { 'aria-label': row.label } }}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The filter sheet. Every control writes the filter at once; the movements are filtered only when the sheet
 * closes, which the button that opened it sees.
 */
export function FilterModalBottomSheet({ close }: { close: OverlayClose<void> }) {
  const [filter, setFilter] = useFilter();
  const { overlays } = useNavigation();
  const ref = useProviderRef();
  useEffect(() => {
    // Fetched ahead of a tap on the range; a failure here is left to the tap's own load.
    loadRangePicker().catch(() => undefined);
  }, []);
  // A tap while the picker's code still loads opens no second picker.
  const loading = useRef(false);
  const pickRange = async () => {
    if (loading.current) return;
    loading.current = true;
    const { DateRangePickerDialog } = await loadRangePicker().finally(() => {
      loading.current = false;
    });
    const picked = await overlays.showDialog<PickedRange>(
      (done) => <DateRangePickerDialog last={new Date()} close={done} />,
      { label: 'Rango de fecha' },
    );
    if (picked === undefined) return;
    // The range goes onto the filter as it is now, not as it was when the picker opened.
    setFilter(
      ref.read(filterOptionsProvider).copyWith(true, { startDate: picked.start, endDate: picked.end }),
    );
  };
  return (
    <BottomSheetModal>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '-14px', mr: '-10px' }}>
        <IconButton aria-label="Cerrar" onClick={() => close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <TitleText text="Filtros" size={18} component="h2" />
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '4px' }}>
        <Button onClick={() => setFilter(clearedFilter())} sx={{ textTransform: 'none' }}>
          {`Limpiar filtros (${filter.getFilterNumber()})`}
        </Button>
      </Box>
      <BodyText.bold text="Rango de fecha" size={14} />
      <ButtonBase
        onClick={() => void pickRange()}
        sx={{
          mt: '8px',
          px: '12px',
          py: '10px',
          gap: '8px',
          justifyContent: 'space-between',
          border: 1,
          borderColor: 'divider',
          borderRadius: '8px',
        }}
      >
        <BodyText text={filter.getRangeText()} component="span" />
        <QuveraIcon codePoint={0xe82e} />
      </ButtonBase>
      <Box
        role="group"
        aria-label="Rangos de fecha"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '12px' }}
      >
        {RANGE_TABS.map((tab) => (
          <DateFilterMovesTab key={tab.range.name} label={tab.label} range={tab.range} />
        ))}
      </Box>
      <BodyText.bold text="Tipo de transacción" size={14} />
      <FilterMovesTypeModalBottomSheet />
      <Box sx={{ height: '16px' }} />
      <PrimaryButton filled width="100%" text="Filtrar movimientos" onPressed={() => close()} />
    </BottomSheetModal>
  );
}
