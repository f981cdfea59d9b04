/*
 * Lays out the unlocked wallet as two nested waits. The outer builder supplies the balance and the
 * inner one the held projects, so the innermost content has both at hand and passes them down as
 * plain props. While the balance loads there is a spinner. Once it is there, the wallet section
 * appears at once, and the rest follows when the projects arrive, with nothing drawn in their
 * place until then or if they fail.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import type { User } from '@/core/domain/entities/user';
import { SPINNER_SIZE } from '@/core/presentation/components/loading_black_drop';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { PullToRefreshWidget } from '@/core/presentation/components/pull_to_refresh_widget';
import { visuallyHidden } from '@/core/presentation/styles/visually_hidden';
import { MyProjectsBuilder } from '@/features/crowd/monitoring/bloc/my_projecs_bloc/my_projects_builder';
import { useProviderRef } from '@/lib/providers';

import { balanceDataProvider } from '../../data/providers/balance_data_provider';
import { BalanceBuilder } from '../components/balance_builder';
import { BalanceCard } from '../components/balance_card';
import { MyParticipationInfo } from '../components/my_participation_info';
import { MyWalletSection } from '../components/my_wallet_section';
import { UnconsolidateBalanceSection } from '../components/unconsolidate_balance_section';
import { WalletButtons } from '../components/wallet_buttons';

/**
 * The unlocked wallet. Pulling reloads the balance only: the held projects and the wallet holder stay as
 * they are, so the PIN gate passed before is kept. The card and lists wait for both the balance and the
 * held projects; a failed balance leaves the area empty.
 */
export function WalletScaffold({ user }: { user: User }) {
  // Used for the pull gesture, which refreshes the balance of this `user` and waits for the new
  // future. A rejected reload is swallowed there, so the gesture ends normally and the failure is
  // left to the `error` branch of the balance builder.
  const providers = useProviderRef();
  // The section of money to consolidate draws on two sources: its total is
  // `balance.pendingBalance`, its lines come from `projects`. `MyParticipationInfo` is used twice,
  // once with the balance as its single item and once with the projects. The level-one title is
  // hidden from sight but stays readable for assistive technology.
  return (
    <PageScaffold
      showAppBar
      showBackButton={false}
      body={
        <PullToRefreshWidget
          onRefresh={() => providers.refresh(balanceDataProvider(user).future).catch(() => undefined)}
        >
          <Box sx={{ px: '16px', pb: '24px', display: 'flex', flexDirection: 'column' }}>
            <Box component="h1" sx={visuallyHidden}>
              Billetera
            </Box>
            <BalanceBuilder
              loading={() => (
                <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
                  <CircularProgress size={SPINNER_SIZE} aria-label="Cargando" />
                </Box>
              )}
              error={() => null}
              data={(balance) => (
                <>
                  <MyWalletSection />
                  <MyProjectsBuilder
                    loading={() => null}
                    error={() => null}
                    data={(projects) => (
                      <>
                        <BalanceCard balance={balance} projects={projects} />
                        <WalletButtons balance={balance} user={user} />
                        <MyParticipationInfo title="Disponible" items={[balance]} compact={false} />
                        <UnconsolidateBalanceSection projects={projects} total={balance.pendingBalance} />
                        <MyParticipationInfo title="Participaciones" items={projects} compact={false} />
                      </>
                    )}
                  />
                </>
              )}
            />
          </Box>
        </PullToRefreshWidget>
      }
    />
  );
}
