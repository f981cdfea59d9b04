import AccessTimeIcon from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useState } from 'react';

import { BodyText } from '@/core/presentation/components/body_text';
import { useBloc, useBlocListener } from '@/lib/bloc';
import { useNavigation, useOverlay } from '@/lib/navigation';

import { ParticipationBloc } from '../../bloc/participation_bloc';
import { TimerStopped } from '../../bloc/participation_event';
import { ParticipationProjectUpdated } from '../../bloc/participation_state';

import { EXPIRED_TEXT, timerString, useCountdown } from './countdown';

const MINUTE_MS = 60_000;
export const LUCKY_DAY_TITLE = '¡Hoy es tu dia de suerte!';
export const LUCKY_DAY_TEXT =
  'Los 30 minutos que te dimos para llevar a cabo tu proceso de participación han finalizado, sin embargo, no hubo transacciones en este lapso, por lo que el porcentaje de descuento sigue siendo el mismo.';

/** The notice at each end of the countdown; "OK" closes it with the result "OK". */
function LuckyDayDialog() {
  const { close } = useOverlay<string>();
  return (
    <Box sx={{ borderRadius: '10px' }}>
      <DialogTitle component="h2" sx={{ pt: '14px', fontSize: 18, fontWeight: 700 }}>
        {LUCKY_DAY_TITLE}
      </DialogTitle>
      <DialogContent>
        <BodyText text={LUCKY_DAY_TEXT} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('OK')}>OK</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The participation's countdown: `minutes` from the moment it is first shown, then a minute after each end.
 * Each end adds `TimerStopped` to the flow; the flow answers with `ParticipationProjectUpdated`, which opens
 * the notice (over any still open) and starts the next minute. The ticking ends with the component.
 */
export function ParticipationTimer({ minutes }: { minutes: number }) {
  const bloc = useBloc(ParticipationBloc);
  const { overlays } = useNavigation();
  const [endTime, setEndTime] = useState(() => Date.now() + minutes * MINUTE_MS);
  const onEnd = useCallback(() => bloc.add(new TimerStopped()), [bloc]);
  const left = useCountdown(endTime, onEnd);

  useBlocListener(bloc, (state) => {
    if (!(state instanceof ParticipationProjectUpdated)) return;
    void overlays.showDialog(<LuckyDayDialog />, { label: LUCKY_DAY_TITLE });
    setEndTime(Date.now() + MINUTE_MS);
  });

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AccessTimeIcon sx={{ color: '#fff' }} aria-hidden />
      <Box sx={{ width: '2px' }} />
      <BodyText
        text="Tu proceso de pago expirará en: "
        color="#fff"
        size={13}
        weight={300}
        textAlign="center"
      />
      <Box sx={{ width: '7px' }} />
      <Box role="timer">
        <BodyText
          text={left.done ? EXPIRED_TEXT : `${timerString(left.minutes)}:${timerString(left.seconds)}`}
          color="#fff"
          size={16}
          weight={700}
        />
      </Box>
    </Box>
  );
}
