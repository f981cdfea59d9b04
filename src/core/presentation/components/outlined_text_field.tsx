/*
 * Builds a labelled outlined input from its separate parts, tied together by one id. That id goes
 * on the input, and the label and helper text derive theirs from it, so a click on the label
 * focuses the input and assistive technology reads the helper text with it. Named props go to the
 * input, the slotProps are spread over the matching parts, and whatever is left goes to the
 * surrounding form control.
 */
import FormControl, { type FormControlProps } from '@mui/material/FormControl';
import FormHelperText, { type FormHelperTextProps } from '@mui/material/FormHelperText';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import {
  useId,
  type ChangeEvent,
  type FocusEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';

/**
 * The three event handlers are omitted because the form control types them for its own root
 * element; they are declared again below for the input or textarea that fires them.
 */
export interface OutlinedTextFieldProps extends Omit<
  FormControlProps,
  'onChange' | 'onBlur' | 'onFocus' | 'variant' | 'children'
> {
  autoComplete?: string;
  autoFocus?: boolean;
  helperText?: ReactNode;
  id?: string;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  label?: ReactNode;
  multiline?: boolean;
  name?: string;
  onBlur?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onChange?: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onFocus?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  placeholder?: string;
  type?: string;
  value?: unknown;
  /**
   * Each entry is spread after the props set here, so it wins over them.
   */
  slotProps?: {
    htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}` | `aria-${string}`, unknown>;
    input?: Partial<OutlinedInputProps>;
    inputLabel?: Partial<InputLabelProps>;
    formHelperText?: Partial<FormHelperTextProps> & { component?: string };
  };
}

/**
 * The outlined text box of the toolkit's text field (same parts, classes and ids: label, outlined input,
 * helper text), without its select mode, whose menu and popover would otherwise ride along with every form.
 * Fields that pick from a list use the toolkit's own field.
 */
export function OutlinedTextField({
  autoComplete,
  autoFocus = false,
  className,
  helperText,
  id: idOverride,
  inputRef,
  label,
  multiline = false,
  name,
  onBlur,
  onChange,
  onFocus,
  placeholder,
  type,
  value,
  slotProps = {},
  ...root
}: OutlinedTextFieldProps) {
  const ownId = useId();
  const id = idOverride ?? ownId;
  // Empty helper text yields undefined, so aria-describedby never points at an element that is not
  // rendered. An id of "email" gives "email-helper-text".
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  // Null, undefined and an empty string render no label element, while a label of 0 still counts
  // as one.
  const hasLabel = label != null && label !== '';
  // A shrink given for the label also sets the input's notch, because the gap in the outline has
  // to match the label's forced position.
  const { inputLabel, input, htmlInput, formHelperText } = slotProps;
  return (
    <FormControl
      variant="outlined"
      className={['MuiTextField-root', className].filter(Boolean).join(' ')}
      {...root}
    >
      {hasLabel && (
        <InputLabel htmlFor={id} id={`${id}-label`} {...inputLabel}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        aria-describedby={helperTextId}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        fullWidth={root.fullWidth}
        multiline={multiline}
        name={name}
        type={type}
        value={value}
        id={id}
        inputRef={inputRef}
        onBlur={onBlur}
        onChange={onChange}
        onFocus={onFocus}
        placeholder={placeholder}
        inputProps={htmlInput}
        label={label}
        {...(inputLabel?.shrink !== undefined && { notched: inputLabel.shrink })}
        {...input}
      />
      {helperText && (
        <FormHelperText id={helperTextId} {...formHelperText}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
