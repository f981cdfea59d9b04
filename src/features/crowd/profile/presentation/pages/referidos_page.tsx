import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';

import { BodyText } from '@/core/presentation/components/body_text';
import { LoadingBlackDrop } from '@/core/presentation/components/loading_black_drop';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { AppImage, type AppImageName } from '@/core/presentation/styles/app_images';
import { useWatch } from '@/lib/providers';

import { referralNotifierProvider } from '../../controls/referral_notifier';
import {
  ActivateCodeButton,
  OnLavender,
  REFERRALS_LAVENDER,
  ReferralsCard,
  ShareInMediaRow,
} from '../components/referidos_widgets';

/** The bonus of a referred person's first participation, and the least that participation must be (pesos). */
export const REFERRAL_BONUS_PESOS = 40000;
export const REFERRAL_MINIMUM_PESOS = 1000000;

/** One step of the explanation: its picture under "assets/img/" and its text. */
export function ReferralsStep({ text, image }: { text: string; image: AppImageName }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AppImage name={image} />
      <BodyText.small text={text} textAlign="center" />
      <Box sx={{ height: '10px' }} />
    </Box>
  );
}

/** The three steps: share the link, the friend joins and participates, both get the bonus. */
export function ReferralsStepper() {
  const money = useNumberFormat();
  return (
    <ReferralsCard>
      <Box sx={{ paddingX: '30px', paddingY: '10px', width: '100%', boxSizing: 'border-box' }}>
        <ReferralsStep image="assets/img/redes.png" text="Comparte tu enlace con tus amigos y conocidos" />
        <ReferralsStep
          image="assets/img/paw_register.png"
          text="Tus referidos deben registrarse, validarse y hacer su primera participación"
        />
        <ReferralsStep
          image="assets/img/paw_regalo.png"
          text={`Tus referidos recibirán un bono de $${money.format(REFERRAL_BONUS_PESOS)} en la primera inversión que hagan de mínimo $${money.format(REFERRAL_MINIMUM_PESOS)}, luego tú encontrarás el mismo beneficio en tu cuenta.`}
        />
        <Box sx={{ height: '12px' }} />
      </Box>
    </ReferralsCard>
  );
}

/** The share panel: one tab "Comparte en redes" over the link with its copy and share buttons. */
export function ShareLinkTab({ link }: { link: string }) {
  return (
    <Box>
      <Tabs
        value={0}
        aria-label="Compartir"
        centered
        sx={{
          // No inner spacing, so the indicator is as wide as the label.
          '& .MuiTab-root': { color: 'rgb(130, 130, 130)', textTransform: 'none', minWidth: 0, paddingX: 0 },
          '& .MuiTab-root.Mui-selected': { color: 'primary.main' },
        }}
      >
        <Tab label="Comparte en redes" />
      </Tabs>
      <Box sx={{ height: '10px' }} />
      <OnLavender>
        <Box
          sx={{
            height: '165px',
            bgcolor: REFERRALS_LAVENDER,
            borderRadius: '0 0 20px 20px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ShareInMediaRow link={link} share />
        </Box>
      </OnLavender>
    </Box>
  );
}

/** The referrals page: the explanation, then the link to share or the card to generate one. */
export function ReferidosPage() {
  const state = useWatch(referralNotifierProvider);
  const code = state.shownCode;
  return (
    <>
      <PageScaffold
        showAppBar
        title="Referidos"
        showBackButton
        body={
          <Box sx={{ overflowY: 'auto', flex: 1 }}>
            <ReferralsStepper />
            <Box sx={{ height: '20px' }} />
            {code !== null ? (
              <>
                <ReferralsCard>
                  <ShareLinkTab link={code.referralLink} />
                </ReferralsCard>
                <Box sx={{ height: '20px' }} />
              </>
            ) : (
              <ActivateCodeButton />
            )}
            <Box sx={{ height: '20px' }} />
          </Box>
        }
      />
      {state.kind === 'loading' && <LoadingBlackDrop />}
    </>
  );
}
