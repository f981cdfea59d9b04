import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';

import { ParticipantLoadSuccess } from '@/core/controls/participant/participant_state';
import { participantStateProvider } from '@/core/controls/participant/participant_state_notifier';
import { usePageShowing } from '@/core/presentation/builders/page_showing';
import { BodyText } from '@/core/presentation/components/body_text';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { AppImage } from '@/core/presentation/styles/app_images';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { quveraTheme } from '@/core/presentation/styles/quvera_theme';
import { sharePortProvider } from '@/core/providers/share_port_provider';
import { useNavigator } from '@/lib/navigation';
import { useProviderRef, useWatch } from '@/lib/providers';
import { isShareDismissal } from '@/platform/share';

import { referralNotifierProvider, type ReferralState } from '../../controls/referral_notifier';
import { LazyReferidosPage } from '../pages/lazy_pages';

import { referralTexts, useProfileSnackBar, useReferralMessages } from './referral_messages';

/** The lavender of the referral pieces. */
export const REFERRALS_LAVENDER = 'rgb(235, 229, 255)';

/** The lavender pieces are drawn in the light theme's colours in either theme, so their texts keep contrast. */
const lavenderTheme = quveraTheme('light');

/** Content on the lavender background, in the light theme's colours. */
export function OnLavender({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={lavenderTheme}>{children}</ThemeProvider>;
}

/** A card with corners of radius 20, 10 pixels from the sides. */
export function ReferralsCard({ children }: { children?: ReactNode }) {
  return (
    <Card elevation={2} sx={{ borderRadius: '20px', marginX: '10px' }}>
      {children}
    </Card>
  );
}

/** The experience points with one decimal: 7 reads "7.0 pts". */
export function pointsText(xp: number): string {
  return `${xp.toFixed(1)} pts`;
}

/**
 * The link in a read-only field (selectable, so the platform offers copy and select-all), a button that
 * copies it and, with `share`, one that offers it to the share sheet.
 */
export function ShareInMediaRow({ link, share }: { link: string; share: boolean }) {
  const ref = useProviderRef();
  const show = useProfileSnackBar();
  const copy = () => {
    ref
      .read(sharePortProvider)
      .copyText(link)
      .then(
        () => show(referralTexts.copied),
        () => show(referralTexts.copyFailed, { error: true }),
      );
  };
  const shareLink = () => {
    ref
      .read(sharePortProvider)
      .shareText(link)
      .catch((e: unknown) => {
        if (!isShareDismissal(e)) show(referralTexts.shareFailed, { error: true });
      });
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '4px' }}>
      <TextField
        label="Enlace de referido"
        value={link}
        variant="outlined"
        size="small"
        slotProps={{
          input: { readOnly: true, sx: { borderRadius: '10px', color: 'primary.main' } },
          inputLabel: { shrink: true, sx: { color: '#000000', fontWeight: 700 } },
        }}
        sx={{ width: '50vw', '& legend': { textAlign: 'center' } }}
      />
      <IconButton aria-label="Copiar enlace" onClick={copy} sx={{ color: '#000000' }}>
        <QuveraIcon codePoint={59413} size={40} />
      </IconButton>
      {share && (
        <IconButton aria-label="Compartir enlace" onClick={shareLink} sx={{ color: 'primary.main' }}>
          <QuveraIcon codePoint={59414} size={40} />
        </IconButton>
      )}
    </Box>
  );
}

/** The card that offers to generate a code; it reports the outcome of a creation while it is shown. */
export function ActivateCodeButton() {
  const ref = useProviderRef();
  useReferralMessages();
  return (
    <ReferralsCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: '15px' }}>
        <Box sx={{ paddingX: '20px' }}>
          <BodyText
            text="Aún no tienes tu código de referidos, consíguelo aquí"
            size={14}
            textAlign="center"
          />
        </Box>
        <Box sx={{ height: '10px' }} />
        <PrimaryButton
          filled
          text="Generar"
          width={130}
          height={50}
          onPressed={() => void ref.read(referralNotifierProvider.notifier).createCode()}
        />
        <Box sx={{ height: '10px' }} />
      </Box>
    </ReferralsCard>
  );
}

function PointsBadge({ xp }: { xp: number }) {
  return (
    <Box
      role="status"
      aria-label={`Puntos: ${pointsText(xp)}`}
      sx={{
        width: '130px',
        height: '46px',
        borderRadius: '6px',
        bgcolor: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
      }}
    >
      <AppImage name="assets/img/puntos.png" width={32} />
      <Box component="span" sx={{ color: 'primary.main', fontWeight: 700, fontSize: '16px' }}>
        {pointsText(xp)}
      </Box>
    </Box>
  );
}

/** The name the referrals page is pushed under, as its route is named. */
export const REFERRALS_PAGE_NAME = 'referidos';

/** The points badge (with points), the button to the referrals page, and the link or the card to get one. */
export function ReferidosWidgets() {
  const page = usePageShowing();
  const state = useWatch(referralNotifierProvider);
  const participant = useWatch(participantStateProvider);
  const xp = participant instanceof ParticipantLoadSuccess ? participant.participant.xp : 0;
  return <ReferralBlock state={state} xp={xp} left={page.left} />;
}

/**
 * The block as it stands. Once its tab's page was left, whatever arrives (the referral code's answer, often
 * only after the switch) is not built: nobody sees that page again, and building it took a long task of the
 * switch to the next tab.
 */
const ReferralBlock = memo(
  function ReferralBlock({ state, xp }: { state: ReferralState; xp: number; left: boolean }) {
    const navigator = useNavigator();
    const code = state.shownCode;
    return (
      <OnLavender>
        <Box
          data-testid="referral-block"
          sx={{ bgcolor: REFERRALS_LAVENDER, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Box sx={{ height: '23px' }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
            {xp > 0 && <PointsBadge xp={xp} />}
            <ButtonBase
              // Above the dashboard, which stays as it is below it: closing the page leads back to this tab.
              onClick={() => void navigator.push(<LazyReferidosPage />, { name: REFERRALS_PAGE_NAME })}
              sx={{
                width: '130px',
                height: '46px',
                borderRadius: '6px',
                bgcolor: 'primary.main',
                color: '#ffffff',
                fontFamily: 'inherit',
                gap: '12px',
              }}
            >
              <QuveraIcon codePoint={59394} size={30} color="#ffffff" />
              <Box component="span" sx={{ fontSize: '14px' }}>
                Referidos
              </Box>
            </ButtonBase>
          </Box>
          <Box sx={{ height: '30px' }} />
          {code !== null ? (
            <ShareInMediaRow link={code.referralLink} share={false} />
          ) : state.kind === 'loading' ? (
            <CircularProgress aria-label="Cargando código de referidos" />
          ) : (
            <Box sx={{ alignSelf: 'stretch' }}>
              <ActivateCodeButton />
            </Box>
          )}
          <Box sx={{ height: '10px' }} />
          <Divider flexItem />
          <Box sx={{ height: '10px' }} />
        </Box>
      </OnLavender>
    );
  },
  (before, after) => after.left || (before.state === after.state && before.xp === after.xp),
);
