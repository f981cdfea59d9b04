import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import type { User } from '@/core/domain/entities/user';
import { BodyText } from '@/core/presentation/components/body_text';
import { SPINNER_SIZE } from '@/core/presentation/components/loading_black_drop';
import { PinPage } from '@/core/presentation/components/pin_page';
import { PullToRefreshWidget } from '@/core/presentation/components/pull_to_refresh_widget';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useProviderRef } from '@/lib/providers';

import {
  WalletBloc,
  WalletInitial,
  WalletLoadSuccess,
  WalletNeeded,
  WalletPinRequired,
} from '../../bloc/wallet_bloc';
import { balanceDataProvider } from '../../data/providers/balance_data_provider';

import { WalletScaffold } from './wallet_scaffold';

export const WALLET_RELOAD_TEXT = 'No pudimos cargar esta página, Desliza hacia abajo para reintentarlo';

/**
 * The "Billetera" tab, by the state of the dashboard's `WalletBloc`: a spinner while the channel greets, the
 * PIN page while the wallet is locked, the wallet once it may be shown, and the reload view after a failure.
 * The wallet is drawn only while the holder says it is unlocked, so no state of the channel can show it past
 * the PIN.
 */
export function WalletPage({ user }: { user: User }) {
  const bloc = useBloc(WalletBloc);
  const state = useBlocState(bloc);
  const providers = useProviderRef();

  if (state instanceof WalletInitial) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '80dvh' }}>
        <CircularProgress size={SPINNER_SIZE} aria-label="Cargando" />
      </Box>
    );
  }
  if (state instanceof WalletPinRequired || (state instanceof WalletLoadSuccess && !bloc.walletUnlocked)) {
    return (
      <PinPage
        purpose="entrar a tu billetera"
        title="Billetera"
        onSuccess={() => bloc.add(new WalletNeeded({ pinConfirmed: true }))}
      />
    );
  }
  if (state instanceof WalletLoadSuccess) return <WalletScaffold user={user} />;
  return (
    <PullToRefreshWidget
      onRefresh={async () => {
        bloc.add(new WalletNeeded());
        await providers.refresh(balanceDataProvider(user).future).catch(() => undefined);
      }}
    >
      <Box
        sx={{
          minHeight: '80dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '10px',
          px: 3,
        }}
      >
        <BodyText text={WALLET_RELOAD_TEXT} textAlign="center" />
        <RefreshRounded aria-hidden />
      </Box>
    </PullToRefreshWidget>
  );
}
