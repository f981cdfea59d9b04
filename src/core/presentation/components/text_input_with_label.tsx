/*
 * Stacks a label over a reactive text field and ties the two with one generated id, given to the
 * label as `htmlFor` and to the field as `id`. The other props pass through unchanged, while the
 * counter text and the read-only flag are fixed here, so a caller can set neither.
 */
import Box from '@mui/material/Box';
import { useId, type ReactNode } from 'react';

import type { ValidationMessages } from '@/lib/forms';

import { CustomReactiveTextFormField } from './custom_reactive_text_form_field';
import type { InputAction, KeyboardType } from './field_look';
import { textSx } from './text_style';

export interface TextInputWithLabelProps {
  formControlName: string;
  label: string;
  hint?: string;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  suffix?: ReactNode;
  validationMessages?: ValidationMessages;
  textInputAction?: InputAction;
}

/** A bold 12 label (the field's accessible name), a 4-px gap, then the full-width reactive field without a label of its own. */
export function TextInputWithLabel({
  formControlName,
  label,
  hint,
  obscureText = false,
  keyboardType,
  suffix,
  validationMessages,
  textInputAction,
}: TextInputWithLabelProps) {
  // Each instance gets its own id, so two inputs with the same control name on one page don't
  // share a label target.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', width: '100%' }}>
      <Box
        component="label"
        htmlFor={id}
        sx={textSx({ color: undefined, size: 12, weight: 700, textAlign: 'left' })}
      >
        {label}
      </Box>
      <CustomReactiveTextFormField
        id={id}
        formControlName={formControlName}
        hint={hint}
        counterText=""
        validationMessages={validationMessages}
        keyboardType={keyboardType}
        textInputAction={textInputAction}
        obscureText={obscureText}
        readOnly={false}
        suffix={suffix}
      />
    </Box>
  );
}
