import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

import { web3FutureProvider } from '@/core/controls/web3/web3_notifier';
import { Web3Error, Web3Success, type Web3State } from '@/core/controls/web3/web3_state';
import { useNavigation } from '@/lib/navigation';
import { useListen, useWatch } from '@/lib/providers';

import { BodyText } from '../components/body_text';
import { PawCard } from '../components/paw_card';
import { PrimaryButton } from '../components/primary_button';

export const bindWalletTexts = {
  failed: 'Ups! No pudimos vincular tu billetera',
  bound: 'Tu billetera se ha vinculado con éxito',
} as const;

export interface BindWalletBuilderProps {
  /** The content for the current wallet state; it follows every change. */
  builder: (state: Web3State) => ReactNode;
  /** Receives the success state once its dialog has closed. */
  onSuccess: (state: Web3Success) => void;
}

function BoundWalletDialog({ onOk }: { onOk: () => void }) {
  return (
    <PawCard image="assets/img/paw.png" cardOffset={90} topPadding={35} contentTopPadding={50}>
      <BodyText text={bindWalletTexts.bound} size={14} weight={400} textAlign="center" />
      <Box sx={{ height: '20px' }} />
      <PrimaryButton filled text="Ok" height={50} onPressed={onOk} />
    </PawCard>
  );
}

/**
 * Shows the outcome of a wallet binding around the caller's content: a snack bar for any wallet error (a
 * sign-in's too, while this is on screen) and, for a success, a dialog that only its "Ok" closes, after
 * which `onSuccess` runs.
 */
export function BindWalletBuilder({ builder, onSuccess }: BindWalletBuilderProps) {
  const state = useWatch(web3FutureProvider);
  const { overlays, snackBars } = useNavigation();
  const theme = useTheme();
  const latestOnSuccess = useRef(onSuccess);
  useLayoutEffect(() => {
    latestOnSuccess.current = onSuccess;
  });

  useListen(web3FutureProvider, (_previous, next) => {
    if (next instanceof Web3Error) {
      snackBars.show(bindWalletTexts.failed, { backgroundColor: theme.palette.error.main, color: '#ffffff' });
    } else if (next instanceof Web3Success) {
      void overlays
        .showDialog<void>((close) => <BoundWalletDialog onOk={() => close()} />, {
          dismissible: false,
          backgroundColor: 'transparent',
          label: bindWalletTexts.bound,
        })
        .then(() => latestOnSuccess.current(next));
    }
  });

  return <>{builder(state)}</>;
}
