import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import type { User } from '@/core/domain/entities/user';
import { BodyText } from '@/core/presentation/components/body_text';
import { SPINNER_SIZE } from '@/core/presentation/components/loading_black_drop';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { PinPage } from '@/core/presentation/components/pin_page';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { PullToRefreshWidget } from '@/core/presentation/components/pull_to_refresh_widget';
import { quveraIcon } from '@/core/presentation/styles/quvera_icons';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useNavigation, useNavigator } from '@/lib/navigation';
import { useProviderRef, useWatch } from '@/lib/providers';

import {
  WalletBloc,
  WalletInitial,
  WalletLoadSuccess,
  WalletNeeded,
  WalletPinRequired,
} from '../../bloc/wallet_bloc';
import { balanceDataProvider } from '../../data/providers/balance_data_provider';
import { TransferOptions } from '../components/transfer_options';

export const WALLET_RELOAD_TEXT = 'No pudimos cargar esta página, Desliza hacia abajo para reintentarlo';

/**
 * The "Billetera" tab, by the state of the dashboard's `WalletBloc`: a spinner while the channel greets, the
 * PIN page while the wallet is locked, the wallet once it may be shown, and the reload view after a failure.
 * The wallet is drawn only while the holder says it is unlocked, so no state of the channel can show it past
 * the PIN. The wallet itself is not built yet: its place says so, and offers only the transfers.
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
  if (state instanceof WalletLoadSuccess) return <WalletPlaceholder user={user} bloc={bloc} />;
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

/** Where the wallet will be: it says so, and once the balance has loaded it offers the transfer sheet. */
function WalletPlaceholder({ user, bloc }: { user: User; bloc: WalletBloc }) {
  const balance = useWatch(balanceDataProvider(user));
  const { overlays } = useNavigation();
  const navigator = useNavigator();
  const providers = useProviderRef();
  const loaded = balance.when({ loading: () => undefined, error: () => undefined, data: (b) => b });
  return (
    <PageScaffold
      title="Billetera"
      showAppBar
      showBackButton={false}
      body={
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <BodyText text="Esta sección estará disponible próximamente." textAlign="center" />
          {loaded && (
            <PrimaryButton
              filled
              icon={quveraIcon(0xe80f)}
              text="Transferir"
              height={50}
              width="100%"
              onPressed={() =>
                void overlays.showBottomSheet((close) => (
                  <TransferOptions
                    balance={loaded}
                    newGeneration={user.newGeneration}
                    close={() => close()}
                    context={{ walletBloc: bloc, navigator, providers: providers.container }}
                  />
                ))
              }
            />
          )}
        </Box>
      }
    />
  );
}
