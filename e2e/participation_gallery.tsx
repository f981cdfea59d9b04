/*
 * Mounts one page that shows the participation payment card, the payment summary table, the
 * referral timer and a short countdown together, each fed with fixed data. The outer bloc holds a
 * priced flow with a controller and payment figures, while the countdown sits under an inner
 * provider whose bloc holds a flow left at its initial model. The theme comes from the address's
 * query. A payment method is set on the shared controller a moment after the render.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type PaletteMode } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

import { BlackCard } from '@/core/presentation/components/black_card';
import { quveraTheme } from '@/core/presentation/styles/quvera_theme';
import { PaymentMethod } from '@/core/utils/enums';
import { ParticipationBloc } from '@/features/crowd/participation/bloc/participation_bloc';
import {
  ParticipationOnPaymentFlow,
  ParticipationOnPaymetFlowModel,
} from '@/features/crowd/participation/bloc/participation_state';
import { ParticipationController } from '@/features/crowd/participation/controls/participation_controller';
import { Discount, PaymentInfo } from '@/features/crowd/participation/domain/entities/payment_info';
import { PaymentResumeTableBuilder } from '@/features/crowd/participation/presentation/components/pariticipation_flow/payment_resume_table';
import { ParticipationPaymentResumeCard } from '@/features/crowd/participation/presentation/components/participation_payment_resume';
import {
  benefitOverrides,
  ShownParticipationBloc,
} from '@/features/crowd/participation/presentation/components/participation_testing';
import { ParticipationTimer } from '@/features/crowd/participation/presentation/components/participation_timer';
import { ReferralTimer } from '@/features/crowd/participation/presentation/components/referral_code_timer';
import { BlocProvider } from '@/lib/bloc';
import { createNavigation, NavigationProvider, OverlayHost, PageStackView } from '@/lib/navigation';
import { ProviderScope } from '@/lib/providers';
import { projectFixture } from '@/testing/projects';

/**
 * A missing mode, or any value other than exactly "dark", gives the light theme.
 */
const mode: PaletteMode = new URLSearchParams(location.search).get('mode') === 'dark' ? 'dark' : 'light';

/**
 * The amount agrees with the label: 5% of 20,000,000 is 1,000,000. The same array goes to the card
 * and to the payment info, so both show one discount.
 */
const discounts = [new Discount('Descuento del 5%', 1_000_000)];
/**
 * 4000 for 20,000,000 comes to 5,000 each. The card below is given the same 4000, so change the
 * two together.
 */
const controller = new ParticipationController(4000, 20_000_000, false);
const bloc = new ShownParticipationBloc();
// The figures add up: 20,000,000 - 1,000,000 - 110,000 + 350,000 = 19,240,000. Changing one means
// working out the last again. The promise is not awaited, so the render below does not wait for
// it.
void bloc.show(
  new ParticipationOnPaymentFlow(
    ParticipationOnPaymetFlowModel.initial().copyWith({
      controller,
      bonus: 2.5,
      paymentInfo: new PaymentInfo(20_000_000, discounts, 110_000, 350_000, 19_240_000),
    }),
  ),
);

/**
 * Feeds the countdown of 0.05 minutes, which is 0.05 × 60 = 3 seconds.
 */
const shortFlow = new ShownParticipationBloc();
void shortFlow.show(new ParticipationOnPaymentFlow(ParticipationOnPaymetFlowModel.initial()));

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <ProviderScope overrides={benefitOverrides(4_000_000)}>
    <ThemeProvider theme={quveraTheme(mode)}>
      <CssBaseline />
      <NavigationProvider navigation={createNavigation()}>
        <PageStackView>
          <BlocProvider value={bloc} token={ParticipationBloc}>
            <Box
              component="main"
              sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '15px' }}
            >
              <h1 style={{ fontSize: 16, margin: 0 }}>Compra Ombits</h1>
              <ParticipationPaymentResumeCard
                project={projectFixture('available')}
                discounts={discounts}
                date={new Date(2024, 2, 5)}
                ombits={4000}
              />
              <PaymentResumeTableBuilder title="Resumen de pago" />
              <ReferralTimer />
              {/* Three seconds, so the end's notice opens while the test watches; a flow of its own, as each
                  flow has one countdown. */}
              <BlocProvider value={shortFlow} token={ParticipationBloc}>
                <BlackCard padding={15}>
                  <ParticipationTimer minutes={0.05} />
                </BlackCard>
              </BlocProvider>
            </Box>
          </BlocProvider>
        </PageStackView>
        <OverlayHost />
      </NavigationProvider>
    </ThemeProvider>
  </ProviderScope>,
);

// Chosen once the summary follows the form, as a participant's choice comes after the flow is shown.
setTimeout(() => {
  // This is the very controller placed in the flow's model above, so the choice is made on the
  // object the flow already holds and needs no second call to show.
  controller.method = PaymentMethod.creditCard;
}, 100);
