/*
 * Shows whether the user has a wallet linked and lets an unlinked user start the linking. The
 * initial badge comes from a single read of the user; after that, local state changes when the
 * surrounding bind builder reports success. A tap merely starts the connection, and its outcome
 * reaches the badge through that success callback rather than through the click handler.
 */
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { web3FutureProvider } from '@/core/controls/web3/web3_notifier';
import { BindWalletBuilder } from '@/core/presentation/builders/bind_wallet_builder';
import { useMetamaskChecker } from '@/core/presentation/components/metamask_checker';
import { AppImage } from '@/core/presentation/styles/app_images';
import { useProviderRef } from '@/lib/providers';

/**
 * The wallet-link badge: the linked public key, or the first name with an "add" mark while no wallet is
 * linked. Tapping the fox while unlinked links one (or offers to install the wallet app); once linked it
 * does nothing.
 */
export function MyWalletSection() {
  const ref = useProviderRef();
  const checker = useMetamaskChecker();
  // Read once, when the component mounts. Later changes of the user provider don't reach this
  // state, so onSuccess has to update it together with the text.
  const [linked, setLinked] = useState(() => ref.read(userProvider).newGeneration);
  const [text, setText] = useState(() => {
    const user = ref.read(userProvider);
    return user.newGeneration ? user.publicKey : user.user.firstName;
  });

  const link = async () => {
    // Repeats the button's disabled condition, so the handler does nothing once linked even if it
    // is called some other way.
    if (linked) return;
    // The install check has to finish first: connecting is attempted with the wallet app present,
    // and otherwise the alert is shown instead.
    if (await checker.checkIsInstalled()) await ref.read(web3FutureProvider.notifier).connectWithWallet(true);
    else await checker.showModalAlert();
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '10px', py: '12px' }}>
      <BindWalletBuilder
        onSuccess={(state) => {
          // The participant reload isn't awaited, so the public key and the linked look appear
          // without waiting for it.
          void ref.read(participantStateProvider.notifier).getParticipant({ loading: false });
          setText(state.publicKey);
          setLinked(true);
        }}
        builder={() => (
          <ButtonBase
            aria-label={linked ? 'Billetera vinculada' : 'Vincular billetera'}
            disabled={linked}
            onClick={() => void link()}
            sx={{ position: 'relative', borderRadius: '50%' }}
          >
            <AppImage name="assets/img/metamask-fox.svg" width={36} />
            {!linked && (
              <AddCircleRounded
                aria-hidden
                sx={{ position: 'absolute', top: -6, right: -6, fontSize: '16px', color: 'primary.main' }}
              />
            )}
          </ButtonBase>
        )}
      />
      <Box
        sx={{
          maxWidth: '60vw',
          border: '1px solid',
          borderColor: 'grey.500',
          borderRadius: '12px',
          px: '10px',
          py: '4px',
          fontSize: '12px',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: 'text.primary',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
