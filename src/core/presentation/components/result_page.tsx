import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { rgba } from '../styles/rgba';

import { BodyText } from './body_text';
import { ErrorDetails } from './error_details';
import { MainLandmark } from './main_landmark';
import { PawCard } from './paw_card';
import { PrimaryButton } from './primary_button';

export interface ResultPageProps {
  title: string;
  buttonText: string;
  onButtonPressed: () => void;
  /** Empty shows none. */
  subtitle: string;
  details?: readonly ReactNode[];
  /** The failure look instead of the success look. */
  error: boolean;
  showButton: boolean;
  /** The technical error of a failure, shown on request with a way to send it to support. */
  errorText?: string;
}

/** The support chat's opening sentence for a failure of a result page. */
export const RESULT_SUPPORT_MESSAGE = 'Hola! Quiero realizar un retiro, pero ocurrió el siguiente error: ';

/**
 * The page that ends a flow: the success or failure card, a 100-px space, and optionally a filled button
 * floating at the bottom (30 px from the sides, 40 px from the bottom).
 */
export function ResultPage({
  title,
  buttonText,
  onButtonPressed,
  subtitle,
  details = [],
  error,
  showButton,
  errorText,
}: ResultPageProps) {
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MainLandmark sx={{ overflowY: 'auto' }}>
        {error ? (
          <ErrorResult errorText={errorText} title={title} subtitle={subtitle} details={details} />
        ) : (
          <SuccessResult title={title} subtitle={subtitle} details={details} />
        )}
        <Box data-testid="result-end-space" sx={{ height: '100px' }} />
      </MainLandmark>
      {showButton && (
        <Box sx={{ position: 'fixed', left: '30px', right: '30px', bottom: '40px', paddingTop: '20px' }}>
          <PrimaryButton filled text={buttonText} onPressed={onButtonPressed} height={50} width="100%" />
        </Box>
      )}
    </Box>
  );
}

interface ResultContentProps {
  title: string;
  subtitle: string;
  details: readonly ReactNode[];
}

const lightGreen = rgba(139, 195, 74, 1);

function Mark({ kind }: { kind: 'check' | 'cross' }) {
  const Icon = kind === 'check' ? CheckRounded : CloseRounded;
  const color = kind === 'check' ? lightGreen : 'error.main';
  return (
    <Box
      data-testid={`result-${kind}`}
      sx={{
        width: '52px',
        height: '52px',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid',
        borderColor: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: '38px', color }} />
    </Box>
  );
}

function Texts({ title, subtitle, details }: ResultContentProps) {
  return (
    <>
      <BodyText.bold text={title} textAlign="center" component="h1" />
      <Box sx={{ height: '5px' }} />
      {subtitle !== '' && <BodyText text={subtitle} size={14} textAlign="center" />}
      {details.length > 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
          {details.map((detail, i) => (
            <Box key={i}>{detail}</Box>
          ))}
        </Box>
      )}
    </>
  );
}

/** The success card: the happy mascot, a light-green check in a circle, the title and the subtitle. */
export function SuccessResult({ title, subtitle, details }: ResultContentProps) {
  return (
    <PawCard image="assets/img/happy_paw.png" cardOffset={100} topPadding={35} contentTopPadding={20}>
      <Box sx={{ height: '10px' }} />
      <Mark kind="check" />
      <Box sx={{ height: '10px' }} />
      <Texts title={title} subtitle={subtitle} details={details} />
    </PawCard>
  );
}

/** The failure card: the sad mascot, a cross in the error colour, the texts and, with an error text, its details. */
export function ErrorResult({ errorText, ...texts }: ResultContentProps & { errorText?: string }) {
  return (
    <PawCard image="assets/img/sad_paw.png" cardOffset={150} topPadding={20} contentTopPadding={40}>
      <Mark kind="cross" />
      <Box sx={{ height: '10px' }} />
      <Texts {...texts} />
      {errorText !== undefined && (
        <ErrorDetails errorText={errorText} supportMessage={RESULT_SUPPORT_MESSAGE} />
      )}
    </PawCard>
  );
}
