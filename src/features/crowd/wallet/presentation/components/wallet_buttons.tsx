import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

import type { User } from '@/core/domain/entities/user';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { useBloc } from '@/lib/bloc';
import { useNavigation, useNavigator } from '@/lib/navigation';
import { useProviderRef } from '@/lib/providers';

import { WalletBloc } from '../../bloc/wallet_bloc';
import type { TotalBalanceData } from '../../domain/entities/total_balance_data';
import { LazyMovesPage } from '../pages/lazy_moves_page';

import { TransferOptions } from './transfer_options';

/** A rounded button in the primary fill with a white icon and label. */
export function ButtonWallet({ icon, label, onTap }: { icon: number; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        gap: '8px',
        py: '12px',
        borderRadius: '12px',
        bgcolor: 'primaryFill',
        color: '#ffffff',
        fontSize: '14px',
        fontWeight: 700,
      }}
    >
      <QuveraIcon codePoint={icon} size={22} color="#ffffff" />
      {label}
    </ButtonBase>
  );
}

/** The name the movements page is pushed under, as its route is named. */
export const MOVES_PAGE_NAME = 'moves';

/**
 * "Movimientos" pushes the movements page above the dashboard, which stays as it is below it (the unlocked
 * wallet included); "Transferir" opens the sheet of transfer choices.
 */
export function WalletButtons({ balance, user }: { balance: TotalBalanceData; user: User }) {
  const { overlays } = useNavigation();
  const navigator = useNavigator();
  const providers = useProviderRef();
  // The sheet lies outside the page's subtree, so it is handed the page's holder and stack.
  const walletBloc = useBloc(WalletBloc);
  return (
    <Box sx={{ display: 'flex', gap: '12px', width: '100%', py: '16px' }}>
      <ButtonWallet
        icon={0xe810}
        label="Movimientos"
        onTap={() => void navigator.push(<LazyMovesPage />, { name: MOVES_PAGE_NAME })}
      />
      <ButtonWallet
        icon={0xe80f}
        label="Transferir"
        onTap={() =>
          void overlays.showBottomSheet((close) => (
            <TransferOptions
              balance={balance}
              newGeneration={user.newGeneration}
              close={() => close()}
              context={{ walletBloc, navigator, providers: providers.container }}
            />
          ))
        }
      />
    </Box>
  );
}
