import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

import { BodyText } from '@/core/presentation/components/body_text';
import { CurrencyReactiveInputTextField } from '@/core/presentation/components/currency_reactive_input_text_field';
import { devLog } from '@/core/utils/developer_log';
import { useBloc } from '@/lib/bloc';

import { ParticipationBloc } from '../../../../bloc/participation_bloc';
import { AmountChanged, OmbitsChanged } from '../../../../bloc/participation_event';

export const ARROW_WITHOUT_ACTION = 'onSubmitted is required when showIcon is true';

export interface ParticipationInputCustomProps {
  label: string;
  input: ReactNode;
  /** An arrow button after the box that runs `onSubmitted`. */
  showIcon: boolean;
  onSubmitted?: () => void;
}

/**
 * A labelled box 40 high with a primary border around an input, and with `showIcon` an arrow that submits.
 * @throws Error with `ARROW_WITHOUT_ACTION` when the arrow has nothing to run.
 */
export function ParticipationInputCustom({
  label,
  input,
  showIcon,
  onSubmitted,
}: ParticipationInputCustomProps) {
  if (showIcon && onSubmitted === undefined) throw new Error(ARROW_WITHOUT_ACTION);
  return (
    <Box sx={{ width: '100%' }}>
      <BodyText text={label} size={12} weight={700} />
      <Box sx={{ height: '2px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            flex: 1,
            height: '40px',
            border: 1,
            borderColor: 'primary.main',
            borderRadius: '6px',
            display: 'flex',
            alignItems: 'center',
            paddingX: '10px',
            boxSizing: 'border-box',
          }}
        >
          {input}
        </Box>
        {showIcon && (
          <IconButton
            aria-label={`Calcular con ${label}`}
            onClick={onSubmitted}
            sx={{ color: 'primary.main' }}
          >
            <ArrowForwardIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

/** The Ombit field: whole Ombits with grouped thousands; submitted or left, it runs `onChanged`. */
export function OmbitsParticipationInput({ onChanged }: { onChanged: () => void }) {
  return (
    <CurrencyReactiveInputTextField
      formControlName="ombits"
      pattern="##,###"
      ariaLabel="Ombits"
      onSubmitted={onChanged}
      onFocusLost={onChanged}
    />
  );
}

/** The amount field: whole pesos after "$ "; submitted or left, it runs `onChanged`. */
export function MontoParticipationInput({ onChanged }: { onChanged: () => void }) {
  return (
    <CurrencyReactiveInputTextField
      formControlName="monto"
      pattern="$ ##,###"
      ariaLabel="Equivalente en dinero"
      onSubmitted={onChanged}
      onFocusLost={onChanged}
    />
  );
}

/** The Ombits and their money: each, submitted or left, has the flow recompute the other. */
export function ParticipationInputs() {
  const bloc = useBloc(ParticipationBloc);
  const ombitsChanged = () => {
    devLog('ombits cambiaron', { name: 'ParticipationInputs' });
    bloc.add(new OmbitsChanged());
  };
  return (
    <Box sx={{ width: '100%' }}>
      <ParticipationInputCustom
        label="Ombits"
        input={<OmbitsParticipationInput onChanged={ombitsChanged} />}
        showIcon
        onSubmitted={ombitsChanged}
      />
      <Box sx={{ height: '10px' }} />
      <ParticipationInputCustom
        label="Equivalente en dinero"
        input={<MontoParticipationInput onChanged={() => bloc.add(new AmountChanged())} />}
        showIcon={false}
      />
    </Box>
  );
}
