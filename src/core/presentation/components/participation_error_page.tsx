/*
 * Shows a failed payment as a full-height page: a mascot card with the error and a support
 * contact, and below it a text button that leaves the page. The caller's error text is passed
 * unchanged to the error details, together with the fixed opening sentence for the support chat.
 */
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

import { rgba } from '../styles/rgba';

import { BodyText } from './body_text';
import { ErrorDetails } from './error_details';
import { MainLandmark } from './main_landmark';
import { PawCard } from './paw_card';
import { useClosePage } from './use_close_page';

/** The support chat's opening sentence for a failed participation payment. */
export const PARTICIPATION_SUPPORT_MESSAGE =
  'Hola! Quiero realizar una participación en el proyecto , pero ocurrió el siguiente error: ';

/** The failure page of a participation payment; "Volver al inicio" closes it. */
export function ParticipationErrorPage({ errorText }: { errorText: string }) {
  // This page has no app bar or chevron, so the text button is the one control here that calls
  // close.
  const close = useClosePage();
  // With no top padding, the card's edge sits 150 px below the top of the mascot, and its content
  // starts 40 px further down.
  return (
    <MainLandmark
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <PawCard image="assets/img/sad_paw.png" cardOffset={150} topPadding={0} contentTopPadding={40}>
        <ErrorRounded aria-hidden sx={{ fontSize: '50px', color: rgba(244, 67, 54, 1) }} />
        <BodyText.bold
          text="La transacción no se ha realizado correctamente"
          textAlign="center"
          component="h1"
        />
        <Box sx={{ height: '30px' }} />
        <ErrorDetails errorText={errorText} supportMessage={PARTICIPATION_SUPPORT_MESSAGE} />
      </PawCard>
      <Box sx={{ height: '20px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="text" onClick={close}>
          Volver al inicio
        </Button>
      </Box>
    </MainLandmark>
  );
}
