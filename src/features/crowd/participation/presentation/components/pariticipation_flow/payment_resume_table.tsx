import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';

import { BodyText } from '@/core/presentation/components/body_text';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { referredBenefitNotifierProvider } from '@/features/crowd/statistics/control/referred_benefit_notifier';
import { useBlocState } from '@/lib/bloc';
import { useWatch } from '@/lib/providers';
import { useValueStream } from '@/lib/streams';

import { ParticipationBloc } from '../../../bloc/participation_bloc';
import type { ParticipationState } from '../../../bloc/participation_state';

/** Below this sub-total, in cents (1,000,000 pesos), a referral bonus is kept for a later participation. */
export const REFERRAL_BONUS_MIN_SUBTOTAL = 100_000_000;
export const REFERRAL_BONUS_NOT_APPLIED =
  'Tu bono de referido no será aplicado ya que se requiere una inversión de mínimo $1,000,000 COP, se guardará para tu próxima inversión que cumpla con estas condiciones.';
export const FEE_DETAIL = 'Este costo está sujeto a tu medio de pago';
/**
 * The header's text: rgb(97, 97, 97) on the band's rgb(199, 199, 199) reads at 3.7:1, below the 4.5:1 small
 * bold text needs, so it is a darker grey of the same hue.
 */
const HEADER_TEXT = 'rgb(66, 66, 66)';
export const BALANCE_DETAIL =
  'Como no somos una entidad financiera, no podemos tener tu dinero quieto en la billetera, además, así es como aplicas el hack del interés compuesto.';

export interface ResumeDataRowProps {
  concept: string;
  value: string;
  color?: string;
  /** Absent counts as emphasised. */
  emphasis?: boolean;
  isExpandible?: boolean;
  /** What an expandable row shows while open. */
  detail?: ReactNode;
}

/**
 * One line of the payment summary: the concept and the value, and for an expandable row an arrow; a tap
 * anywhere on an expandable row shows or hides its detail.
 * @throws Error when the row is expandable and has no detail.
 */
export function ResumeDataRow({
  concept,
  value,
  color,
  emphasis = true,
  isExpandible = false,
  detail,
}: ResumeDataRowProps) {
  const [open, setOpen] = useState(false);
  const detailId = useId();
  if (isExpandible && detail === undefined) {
    throw new Error('If isExpandible is true, you must provide an expandibleIcon');
  }
  const text = (t: string) =>
    emphasis ? (
      <BodyText text={t} color={color} size={14} weight={700} />
    ) : (
      <BodyText.small text={t} color={color} size={14} />
    );
  const Arrow = open ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;
  const line = (
    <Box
      sx={{ display: 'flex', alignItems: 'center', pl: '5px', py: '5px', width: '100%', textAlign: 'left' }}
    >
      <Box sx={{ width: '45.5vw', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {text(concept)}
        {isExpandible && <Arrow sx={{ color: 'primary.main' }} aria-hidden />}
      </Box>
      <Box sx={{ width: '20px', flexShrink: 0 }} />
      <Box sx={{ width: '38vw' }}>{text(value)}</Box>
    </Box>
  );
  return (
    <Box>
      {isExpandible ? (
        <ButtonBase
          component="div"
          role="button"
          aria-expanded={open}
          aria-controls={detailId}
          sx={{ display: 'block', width: '100%' }}
          onClick={() => setOpen((o) => !o)}
        >
          {line}
        </ButtonBase>
      ) : (
        line
      )}
      {isExpandible && open && <Box id={detailId}>{detail}</Box>}
      <Divider />
    </Box>
  );
}

/** The notice that a referral bonus waits for a participation of 1,000,000 pesos; `subtotal` in cents. */
export function ReferralBonus({ subtotal }: { subtotal: number }) {
  const state = useWatch(referredBenefitNotifierProvider);
  const theme = useTheme();
  if (state.kind !== 'initial' || state.codeModel === null || subtotal >= REFERRAL_BONUS_MIN_SUBTOTAL) {
    return null;
  }
  return (
    <Box>
      <Box sx={{ px: '7px' }}>
        <BodyText.small text={REFERRAL_BONUS_NOT_APPLIED} color={theme.palette.error.main} />
      </Box>
      <Divider />
    </Box>
  );
}

function Detail({ text }: { text: string }) {
  return (
    <Box sx={{ px: '5px', pb: '5px' }}>
      <BodyText.small text={text} />
    </Box>
  );
}

/**
 * The payment summary of the flow state: value of the Ombits, transaction cost, discounts, the referral
 * notice, the part paid from the balance, the bonus and the total. The state's model must hold payment
 * information; without it nothing is drawn.
 */
export function PaymentResumeTable({ title, state }: { title: string; state: ParticipationState }) {
  const numbers = useNumberFormat();
  const format = (v: number) => numbers.format(v);
  const theme = useTheme();
  const model = state.model;
  const showFee = useValueStream(model.controller.showFee);
  const info = model.paymentInfo;
  if (info === null) return null;
  const primary = theme.palette.primary.main;
  return (
    <Box>
      <BodyText text={title} size={16} weight={700} component="h2" />
      <Box sx={{ height: '13px' }} />
      <Box
        sx={{ display: 'flex', alignItems: 'center', height: '30px', backgroundColor: 'rgb(199, 199, 199)' }}
      >
        <Box sx={{ width: '45vw', pl: '8px', boxSizing: 'border-box' }}>
          <BodyText text="Concepto" size={14} weight={700} color={HEADER_TEXT} />
        </Box>
        <Box sx={{ width: '20px', flexShrink: 0 }} />
        <Box sx={{ width: '38vw' }}>
          <BodyText text="Valor" size={14} weight={700} color={HEADER_TEXT} />
        </Box>
      </Box>
      <ResumeDataRow
        concept="Valor de tus tokens"
        value={`$${format(info.subtotalAmount / 100)}`}
        color={primary}
      />
      {showFee && (
        <ResumeDataRow
          concept="Costo transaccional"
          value={`+ $${format(info.fee / 100)}`}
          isExpandible
          detail={<Detail text={FEE_DETAIL} />}
        />
      )}
      {info.discounts
        .filter((d) => d.discount >= 1)
        .map((d, i) => (
          <ResumeDataRow
            key={i}
            concept={d.description}
            value={`- $${format(d.discount / 100)}`}
            emphasis={false}
          />
        ))}
      <ReferralBonus subtotal={info.subtotalAmount} />
      <ResumeDataRow
        concept="Pago con saldo Quvera"
        value={`- $${format(info.quveraBalance / 100)}`}
        isExpandible
        detail={<Detail text={BALANCE_DETAIL} />}
      />
      {model.bonus > 0 && <ResumeDataRow concept="Bonus" value={`- $${format(model.bonus)}`} />}
      <ResumeDataRow concept="Total a pagar" value={`$${format(info.total / 100)}`} color={primary} />
    </Box>
  );
}

/** The payment summary titled `title`, drawn anew with every state of the flow above it. */
export function PaymentResumeTableBuilder({ title }: { title: string }) {
  const state = useBlocState(ParticipationBloc);
  return <PaymentResumeTable title={title} state={state} />;
}
