import Box from '@mui/material/Box';

import { BodyText } from '@/core/presentation/components/body_text';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { WhiteCard } from '@/core/presentation/components/white_card';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { rgba } from '@/core/presentation/styles/rgba';

// The brand's orange, deepened as the phase badges' is, so that the white label stays readable on it.
const PENDING_PILL = rgba(168, 90, 0, 1);

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '4px', flexWrap: 'wrap', alignItems: 'baseline' }}>
      <BodyText text={label} component="span" />
      <BodyText text={value} weight={700} component="span" />
    </Box>
  );
}

/**
 * The energy invoice card of the group "ra". It shows a fixed sample: no invoice service exists yet, so none
 * of its figures comes from the user's account, and "Ver histórico" leads nowhere.
 */
export function InvoiceResumeCard() {
  const money = useNumberFormat();
  return (
    <WhiteCard borderRadius={10} padding={{ horizontal: 17, vertical: 15 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <BodyText text="Facturación" size={16} weight={700} component="h2" />
        <Line label="N° Contrato " value="000139" />
        <Box>
          <BodyText text="El estado de pago de tu factura es: " />
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: '6px',
              px: '12px',
              py: '4px',
              borderRadius: '999px',
              bgcolor: PENDING_PILL,
              color: '#ffffff',
              fontSize: '13px',
              fontWeight: 700,
            }}
          >
            Pendiente
          </Box>
        </Box>
        <Box>
          <BodyText text="Valor a pagar:" />
          <BodyText text={`$${money.format(247596.01)}`} size={22} weight={700} />
        </Box>
        <Line label="Costo de kWh: " value={`COP $${money.format(573.81, false)}`} />
        <Line label="Fecha oportuna de pago: " value="invoiceDate" />
        <PrimaryButton filled width="100%" height={50} text="Ver histórico" onPressed={() => undefined} />
      </Box>
    </WhiteCard>
  );
}
