import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type Ref } from 'react';

import { FormControl, FormGroup, useFormControl, Validators, type ValidatorFn } from '@/lib/forms';
import { afterNextFrame } from '@/lib/navigation';

import { controlText } from './custom_reactive_text_form_field';
import { OutlinedTextField } from './outlined_text_field';
import { ReactiveForm, useReactiveControl } from './reactive_form';

export const DIGIT_NAMES = ['firstDigit', 'secondDigit', 'thirdDigit', 'fourthDigit'] as const;
export const EMPTY_DIGIT = 'No puede haber campos vacios';

type DigitName = (typeof DIGIT_NAMES)[number];
export type SecondPasswordGroup = FormGroup<
  Record<DigitName, FormControl<string>> & { obscureText: FormControl<boolean> }
>;

/** "emptyDigit" while any of the four digits is empty. */
export const emptyDigit: ValidatorFn = (group) =>
  DIGIT_NAMES.some((name) => controlText(group.get(name)?.value) === '') ? { emptyDigit: EMPTY_DIGIT } : null;

/** The four one-digit controls, filled from `initialValue` (empty, or four characters). */
export function secondPasswordGroup(initialValue = ''): SecondPasswordGroup {
  const digit = (i: number) =>
    new FormControl<string>(initialValue.charAt(i), [
      Validators.required,
      Validators.minLength(1),
      Validators.maxLength(1),
    ]);
  return new FormGroup(
    {
      firstDigit: digit(0),
      secondDigit: digit(1),
      thirdDigit: digit(2),
      fourthDigit: digit(3),
      obscureText: new FormControl(true),
    },
    [emptyDigit],
  );
}

export interface SecondPasswordFormProps {
  /** Called with the four digits, in order, whenever a change leaves all four filled. */
  onCompleted: (pin: string) => void;
  /** Draws the fields in the error colour. */
  error?: boolean;
  initialValue?: string;
}

/**
 * The four-digit PIN input. Its form group is made when the form is mounted, so a form that is shown again
 * (the PIN page after a refusal) starts empty unless `initialValue` fills it; re-renders keep the digits.
 */
export function SecondPasswordForm({
  onCompleted,
  error = false,
  initialValue = '',
}: SecondPasswordFormProps) {
  const [form] = useState(() => secondPasswordGroup(initialValue));
  useEffect(() => () => form.dispose(), [form]);
  return <SecondPasswordWidget error={error} form={form} onCompleted={onCompleted} />;
}

export interface SecondPasswordWidgetProps {
  error: boolean;
  form: SecondPasswordGroup;
  onCompleted: (pin: string) => void;
}

/**
 * One row of four digit fields. After a digit is typed the focus moves to the next field, and from the
 * fourth it leaves (closing the keyboard); an emptied field moves nothing.
 */
export function SecondPasswordWidget({ error, form, onCompleted }: SecondPasswordWidgetProps) {
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const latest = useRef(onCompleted);
  useEffect(() => {
    latest.current = onCompleted;
  });
  // The first field asks for the focus once the form has been drawn: focused while it is committed, it
  // would have the browser compute the style and layout of the whole new page inside that task.
  useEffect(
    () =>
      afterNextFrame(() => {
        if (!inputs.current.includes(document.activeElement as HTMLInputElement)) inputs.current[0]?.focus();
      }),
    [],
  );
  useEffect(() => {
    const digits = DIGIT_NAMES.map((name) => form.control(name));
    const subscriptions = digits.map((control, i) =>
      control.valueChanges.subscribe((value) => {
        // The group revalidates only after this change is announced, so the digits are judged themselves.
        if (digits.every((d) => d.valid)) latest.current(digits.map((d) => d.value).join(''));
        if (value.length !== 1) return;
        if (i < 3) inputs.current[i + 1]?.focus();
        else inputs.current[i]?.blur();
      }),
    );
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [form]);
  return (
    <ReactiveForm formGroup={form}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {DIGIT_NAMES.map((name, i) => (
          <DigitTextField
            key={name}
            formControlName={name}
            position={i}
            error={error}
            inputRef={(el) => {
              inputs.current[i] = el;
            }}
          />
        ))}
      </Box>
    </ReactiveForm>
  );
}

export interface DigitTextFieldProps {
  formControlName: string;
  /** 0 to 3; names the field for assistive technology. */
  position: number;
  error: boolean;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * One hidden digit, 50 wide, text 25 centred, outlined with radius 10 (2 wide in the primary colour while
 * focused; in the error colour, focused or not, while the form is in error). Validation messages never show.
 * Only a digit is taken: on the web a hardware keyboard can type anything.
 */
export function DigitTextField({
  formControlName,
  position,
  error,
  autoFocus,
  inputRef,
}: DigitTextFieldProps) {
  const control = useReactiveControl(formControlName);
  const state = useFormControl(control);
  return (
    <OutlinedTextField
      name={formControlName}
      value={controlText(state.value)}
      type="password"
      autoComplete="one-time-code"
      autoFocus={autoFocus}
      inputRef={inputRef}
      onChange={(event) => {
        control.setValue(event.target.value.replace(/\D/g, '').slice(-1));
        control.markAsDirty();
      }}
      onBlur={() => control.markAsTouched()}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          maxLength: 1,
          enterKeyHint: 'next',
          'aria-label': `Dígito ${position + 1} del PIN`,
        },
      }}
      sx={(theme) => ({
        width: '50px',
        '& .MuiOutlinedInput-root': {
          borderRadius: '10px',
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderWidth: '2px',
            borderColor: error ? theme.palette.error.main : theme.palette.primary.main,
          },
          ...(error && { '& .MuiOutlinedInput-notchedOutline': { borderColor: theme.palette.error.main } }),
        },
        '& .MuiOutlinedInput-input': {
          padding: 0,
          height: '50px',
          fontSize: '25px',
          textAlign: 'center',
        },
      })}
    />
  );
}
