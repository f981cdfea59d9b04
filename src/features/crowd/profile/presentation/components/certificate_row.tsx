/*
 * Joins two watched providers into one row: the year decides whether there is a row at all, and
 * the notifier's state whether it can be tapped. A tap hands the shown year to the notifier, and
 * progress comes back only through that watched state, so the component keeps no state of its own.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { useProviderRef, useWatch } from '@/lib/providers';

import {
  CertificateState,
  certificateNotifierProvider,
  lastCertificateYearProvider,
} from '../../controls/certificate_notifier';

import { ProfileMenuItem } from './profile_menu_item';

export const certificateTexts = {
  row: 'Certificado de ingresos y retenciones',
  downloaded: 'Se descargó el certificado',
  failed: 'Ups! No pudimos descargar el certificado, por favor inténtalo de nuevo',
} as const;

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingBottom: '10px' }}>
      <CircularProgress aria-label="Cargando certificado" />
    </Box>
  );
}

/** The last year's certificate: a spinner while the year loads or a download runs, nothing without a year. */
export function CertificateRow() {
  const ref = useProviderRef();
  const year = useWatch(lastCertificateYearProvider);
  const state = useWatch(certificateNotifierProvider);
  // A failed lookup of the year ends like a null year: the row is left out and no message is shown
  // here.
  return year.when({
    loading: () => <Spinner />,
    error: () => null,
    data: (value) => {
      if (value === null) return null;
      // This `state` is the one of the last render and only picks the view. The tap handler reads
      // the provider again, because a second tap can arrive before the spinner is drawn.
      if (state === CertificateState.loading) return <Spinner />;
      return (
        <ProfileMenuItem
          title={certificateTexts.row}
          iconData={<QuveraIcon codePoint={59426} />}
          onTap={() => {
            // A tap while a download runs does nothing.
            if (ref.read(certificateNotifierProvider) === CertificateState.loading) return;
            void ref.read(certificateNotifierProvider.notifier).downloadCertificate(value);
          }}
        />
      );
    },
  });
}
