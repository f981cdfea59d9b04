/*
 * Draws the referral bonus countdown in two layers: one component reads the benefit state and
 * builds the message, the other shows any message above a clock that runs to a given end. The end
 * travels as epoch milliseconds, and the countdown hook turns it into the parts on display. Once
 * the time is up, the clock gives way to the expired text while the message stays.
 */
import Box from '@mui/material/Box';

import { BodyText } from '@/core/presentation/components/body_text';
import { PurpleCard } from '@/core/presentation/components/purple_card';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { referredBenefitNotifierProvider } from '@/features/crowd/statistics/control/referred_benefit_notifier';
import { useWatch } from '@/lib/providers';

import { EXPIRED_TEXT, timerString, useCountdown } from './countdown';

/** One part of a countdown: the value in bold 25 above its label in bold 12, both white. */
export function TimerComponent({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <BodyText text={value} color="#fff" size={25} weight={700} textAlign="center" />
      <BodyText text={label} color="#fff" size={12} weight={700} textAlign="center" />
    </Box>
  );
}

/** The violet countdown card: the message, then days, hours, minutes and seconds left until `endDate` (ms). */
export function Timer({ endDate, message }: { endDate: number; message: string }) {
  // The hook's `done` chooses between clock and text, so an end already past shows the expired
  // text from the start and no element with the timer role.
  const left = useCountdown(endDate);
  return (
    <PurpleCard>
      <Box sx={{ px: '18px' }}>
        <BodyText text={message} color="#fff" size={12} textAlign="center" />
      </Box>
      <Box sx={{ height: '10px' }} />
      {left.done ? (
        <BodyText text={EXPIRED_TEXT} color="#fff" size={14} textAlign="center" />
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }} role="timer">
          <TimerComponent value={timerString(left.days)} label="DÍAS" />
          <TimerComponent value=":" label="" />
          <TimerComponent value={timerString(left.hours)} label="HORAS" />
          <TimerComponent value=":" label="" />
          <TimerComponent value={timerString(left.minutes)} label="MINUTOS" />
          <TimerComponent value=":" label="" />
          <TimerComponent value={timerString(left.seconds)} label="SEGUNDOS" />
        </Box>
      )}
    </PurpleCard>
  );
}

/** The projects page's countdown to the end of the participant's referral bonus, while there is one. */
export function ReferralTimer() {
  const state = useWatch(referredBenefitNotifierProvider);
  const numbers = useNumberFormat();
  const format = (v: number) => numbers.format(v);
  // Any state other than `initial` counts as having no bonus, so the card stays away then too.
  const model = state.kind === 'initial' ? state.codeModel : null;
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (model === null) return null;
  // The bonus is stored in cents and divided by 100, so 4,000,000 reads $40,000 COP; the minimum
  // of 1,000,000 is already in pesos and is not divided.
  const message =
    `Recuerda que tienes disponible un bono de $${format(model.value / 100)} para redimir en tu primera ` +
    `participación de mínimo $${format(1000000)}, estará disponible hasta`;
  return (
    <Box sx={{ pt: '20px' }}>
      <Timer endDate={model.expireDate.getTime()} message={message} />
    </Box>
  );
}
