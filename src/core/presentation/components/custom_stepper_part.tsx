import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';

import { useAppBarHeight } from './app_bar_height';
import { LineIndicator } from './line_indicator';
import { PrimaryButton } from './primary_button';
import { useClosePage } from './use_close_page';

/** One step of a `CustomStepperPart`: what it shows and the rules for leaving it. */
export class CustomStep {
  readonly content: ReactNode;
  readonly onNext: (() => void) | undefined;
  /** Whether "Siguiente" moves on after `onNext`. */
  readonly advance: boolean;
  readonly #validate: () => boolean;

  constructor(o: { content: ReactNode; validate: () => boolean; onNext?: () => void; advance: boolean }) {
    this.content = o.content;
    this.onNext = o.onNext;
    this.advance = o.advance;
    this.#validate = o.validate;
  }

  /** Whether the step's input is complete and valid now. */
  validate(): boolean {
    return this.#validate();
  }
}

export interface CustomStepperPartProps {
  /** At least one. */
  steps: readonly CustomStep[];
  /** Run by the button on the last step; without it that button stays disabled. */
  onFinish?: () => void;
  /** The button's label on the last step ("Confirmar", "Ir al pago"). */
  finishLabel: string;
  showLineIndicator: boolean;
}

/**
 * A multi-step form, one step at a time, as tall as the screen below the page's app bar (the whole screen on
 * a page without one). "Siguiente" is enabled only while the shown step validates, judged when the stepper
 * renders: a flow whose form changes renders the stepper again. "Atrás" goes one step back, or closes the
 * page on the first step. The flow keeps the form data; the stepper only knows which step is shown.
 */
export function CustomStepperPart({
  steps,
  onFinish,
  finishLabel,
  showLineIndicator,
}: CustomStepperPartProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const barHeight = useAppBarHeight() ?? 0;
  const close = useClosePage();
  const lastIndex = steps.length - 1;
  const index = Math.min(currentIndex, lastIndex);
  const step = steps[index];
  if (step === undefined) throw new Error('CustomStepperPart needs at least one step');
  const onLast = index === lastIndex;
  const enabled = step.validate() && (!onLast || onFinish !== undefined);

  const forward = () => {
    if (onLast) {
      onFinish?.();
      return;
    }
    step.onNext?.();
    if (step.advance) setCurrentIndex(index + 1);
  };
  const back = () => {
    if (index > 0) setCurrentIndex(index - 1);
    else close();
  };

  return (
    <Box
      sx={{
        height: `calc(100dvh - ${barHeight}px - env(safe-area-inset-top, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      {showLineIndicator && (
        <Box sx={{ paddingTop: '10px', paddingBottom: '20px', flexShrink: 0 }}>
          <LineIndicator count={steps.length} current={index} />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{step.content}</Box>
      <Box
        sx={{
          flexShrink: 0,
          padding: '15px 12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <PrimaryButton
          filled
          height={50}
          width="100%"
          text={onLast ? finishLabel : 'Siguiente'}
          onPressed={enabled ? forward : undefined}
        />
        <PrimaryButton filled={false} height={50} width="100%" text="Atrás" onPressed={back} />
      </Box>
    </Box>
  );
}
