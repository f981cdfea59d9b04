import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigate } from 'react-router';

import { routeNames } from '@/core/config/route_names';
import type { User } from '@/core/domain/entities/user';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { useBloc } from '@/lib/bloc';
import { useNavigation, useNavigator } from '@/lib/navigation';
import { useProviderRef } from '@/lib/providers';

import { WalletBloc } from '../../bloc/wallet_bloc';
import type { TotalBalanceData } from '../../domain/entities/total_balance_data';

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

/** "Movimientos" opens the movements page; "Transferir" the sheet of transfer choices. */
export function WalletButtons({ balance, user }: { balance: TotalBalanceData; user: User }) {
  const navigate = useNavigate();
  const { overlays } = useNavigation();
  const navigator = useNavigator();
  const providers = useProviderRef();
  // The sheet lies outside the page's subtree, so it is handed the page's holder and stack.
  const walletBloc = useBloc(WalletBloc);
  return (
    <Box sx={{ display: 'flex', gap: '12px', width: '100%', py: '16px' }}>
      <ButtonWallet icon={0xe810} label="Movimientos" onTap={() => void navigate(routeNames.moves)} />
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
