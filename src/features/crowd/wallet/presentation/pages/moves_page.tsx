import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

import { MovesCardBuilder } from '@/core/presentation/components/moves_card_builder';
import { MovesCardListloading } from '@/core/presentation/components/moves_card_list_loading';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { PullToRefreshWidget } from '@/core/presentation/components/pull_to_refresh_widget';
import { FiltroMovimientos } from '@/core/utils/enums';
import { useProviderRef, useWatch } from '@/lib/providers';

import { filterOptionsProvider, movesStateNotifierProvider } from '../../control/moves_notifier';
import { FilterOptions } from '../../domain/entities/filter_options';
import { MovesBuilder } from '../components/moves_builder';
import { NewFilterButton } from '../components/new_filter_button';

/**
 * The header's chips: "Todos" when every kind or none is chosen, else one chip per chosen kind in the
 * filter's order, each the kind's name with a capital.
 */
export function filterChipLabels(filter: FilterOptions): string[] {
  if (filter.tipos.length === 0 || filter.tipos.includes(FiltroMovimientos.todos)) return ['Todos'];
  return filter.tipos.map((kind) => kind.name.charAt(0).toUpperCase() + kind.name.slice(1));
}

/** The filter as the page shows it: its chips, and under them its range ("Histórico" without one). */
function FilterSummary() {
  const theme = useTheme();
  const filter = useWatch(filterOptionsProvider);
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box
        component="ul"
        aria-label="Filtro"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', listStyle: 'none', m: 0, p: 0 }}
      >
        {filterChipLabels(filter).map((label) => (
          <Box
            component="li"
            key={label}
            sx={{
              bgcolor: theme.palette.primaryFill,
              color: '#ffffff',
              fontSize: '10px',
              lineHeight: '14px',
              borderRadius: '10px',
              px: '8px',
              py: '2px',
            }}
          >
            {label}
          </Box>
        ))}
      </Box>
      <Box component="p" sx={{ fontSize: '10px', fontWeight: 300, m: 0, mt: '4px', color: 'text.primary' }}>
        {filter.getRangeText({ defaultText: 'Histórico' })}
      </Box>
    </Box>
  );
}

/**
 * The movements page. It owns no state: the movements and the filter live while it watches them, so each
 * visit loads anew with every kind chosen. A pull loads again and clears the filter.
 */
export function MovesPage() {
  const ref = useProviderRef();
  // Watched here, so the filter lives as long as the page, also while the sheet edits it.
  useWatch(filterOptionsProvider);
  const refresh = () => {
    ref.refresh(movesStateNotifierProvider);
    ref.read(filterOptionsProvider.notifier).state = FilterOptions.initial();
    return Promise.resolve();
  };
  return (
    <PageScaffold
      showAppBar
      title="Movimientos"
      showBackButton
      body={
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              justifyContent: 'space-between',
              gap: '8px',
              px: '16px',
              py: '12px',
            }}
          >
            <FilterSummary />
            <NewFilterButton />
          </Box>
          <Box sx={{ flex: 1, position: 'relative', minHeight: '200px' }}>
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <PullToRefreshWidget onRefresh={refresh}>
                <MovesBuilder
                  loading={() => <MovesCardListloading />}
                  data={(moves) => <MovesCardBuilder moves={moves} />}
                />
              </PullToRefreshWidget>
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
