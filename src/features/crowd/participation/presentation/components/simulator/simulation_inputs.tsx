import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, type ReactNode } from 'react';
import { debounceTime, type Observable } from 'rxjs';

import { CurrencyReactiveInputTextField } from '@/core/presentation/components/currency_reactive_input_text_field';
import { TitleText } from '@/core/presentation/components/title_text';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';

/** The pause after the last text of a stream before the simulation follows it. */
export const SIMULATION_DEBOUNCE_MS = 2_000;
const SUBMIT_ICON = 0xe81f;

export interface SimulationInputCustomProps {
  label: string;
  children: ReactNode;
  showIcon: boolean;
  /** Required with `showIcon`: the icon's action. */
  onSubmitted?: () => void;
}

/**
 * A labelled frame for one simulation input: the bold label taking the free width, the input in a box
 * bordered in the primary colour and, with `showIcon`, a button that runs `onSubmitted`.
 * @throws Error when `showIcon` is set without `onSubmitted`.
 */
export function SimulationInputCustom({
  label,
  children,
  showIcon,
  onSubmitted,
}: SimulationInputCustomProps) {
  if (showIcon && onSubmitted === undefined) {
    throw new Error('onSubmitted is required when showIcon is true');
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TitleText text={label} size={12} />
      </Box>
      <Box
        sx={{
          width: '45vw',
          height: '40px',
          flex: 'none',
          boxSizing: 'border-box',
          border: 1,
          borderColor: 'primary.main',
          borderRadius: '6px',
          pl: '10px',
          pr: '14px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {children}
      </Box>
      {showIcon && (
        <IconButton
          onClick={onSubmitted}
          aria-label={`Simular con los ${label}`}
          sx={{ color: 'primary.main' }}
        >
          <QuveraIcon codePoint={SUBMIT_ICON} />
        </IconButton>
      )}
    </Box>
  );
}

/** Runs the latest `onChanged` once the stream has been quiet for the debounce pause after a text. */
function useQuietFollow(stream: Observable<string>, onChanged: () => void): void {
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  useEffect(() => {
    // Leaving stops listening; the controller ends its streams when its simulator is freed.
    const subscription = stream.pipe(debounceTime(SIMULATION_DEBOUNCE_MS)).subscribe(() => latest.current());
    return () => subscription.unsubscribe();
  }, [stream]);
}

export interface SimulationInputProps {
  /** The controller's texts of this input's control. */
  stream: Observable<string>;
  /** The handler, run on the keyboard's action, on leaving the field and after a quiet pause. */
  onChanged: () => void;
}

/** The Ombit quantity, whole Ombits grouped ("1,000"). */
export function OmbitsSimulationInput({ stream, onChanged }: SimulationInputProps) {
  useQuietFollow(stream, onChanged);
  return (
    <CurrencyReactiveInputTextField
      formControlName="ombits"
      pattern="##,###"
      onSubmitted={onChanged}
      onFocusLost={onChanged}
      ariaLabel="Ombits"
    />
  );
}

/** The money equivalent, in pesos ("$ 20,000"). */
export function MontoSimulationInput({ stream, onChanged }: SimulationInputProps) {
  useQuietFollow(stream, onChanged);
  return (
    <CurrencyReactiveInputTextField
      formControlName="monto"
      pattern="$ ##,###"
      onSubmitted={onChanged}
      onFocusLost={onChanged}
      ariaLabel="Equivalente en dinero"
    />
  );
}
