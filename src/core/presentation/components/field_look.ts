import type { SxProps, Theme } from '@mui/material/styles';

import { rgba } from '../styles/rgba';

export const hintGrey = rgba(148, 148, 148, 1);

/** What the keyboard offers; "number" and "phone" bring up the digits. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline' | 'visiblePassword';

/** The label of the keyboard's action key. */
export type InputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

export function keyboardAttributes(type: KeyboardType | undefined): {
  inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url';
  autoCapitalize?: string;
} {
  switch (type) {
    case 'number':
      return { inputMode: 'numeric' };
    case 'phone':
      return { inputMode: 'tel' };
    case 'email':
      return { inputMode: 'email', autoCapitalize: 'off' };
    case 'url':
      return { inputMode: 'url', autoCapitalize: 'off' };
    case 'visiblePassword':
      return { inputMode: 'text', autoCapitalize: 'off' };
    case 'text':
    case 'multiline':
    case undefined:
      return { inputMode: 'text' };
  }
}

export function enterKeyHint(action: InputAction | undefined): InputAction | undefined {
  return action;
}

/**
 * The outlined look of the app's fields: a floating label of 15, grey hints of 12, the given inner padding
 * and corner radius, and, while focused, the primary outline with its own radius. The floating label and
 * the outline's notch are moved to the inner padding so they stay aligned with the text.
 */
export function outlinedFieldSx(o: {
  padding: number;
  radius: number;
  focusedRadius?: number;
  fontSize?: number;
  /** A CSS colour or a palette path ("background.paper", "disabledColor"). */
  fill?: string;
}): SxProps<Theme> {
  const inset = o.padding;
  return (theme) => ({
    '& .MuiInputLabel-root': {
      fontSize: '15px',
      transform: `translate(${inset}px, ${inset + 1}px) scale(1)`,
      '&.MuiInputLabel-shrink': { transform: `translate(${inset}px, -9px) scale(0.75)` },
    },
    '& .MuiOutlinedInput-root': {
      borderRadius: `${o.radius}px`,
      fontSize: `${o.fontSize ?? 14}px`,
      backgroundColor: o.fill ?? 'transparent',
      '&.Mui-focused': { borderRadius: `${o.focusedRadius ?? o.radius}px` },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: theme.palette.primary.main },
    },
    '& .MuiOutlinedInput-notchedOutline': { padding: `0 ${Math.max(0, inset - 5)}px` },
    '& .MuiOutlinedInput-input, & .MuiSelect-select': {
      padding: `${inset}px`,
      '&::placeholder': { fontSize: '12px', color: hintGrey, opacity: 1 },
    },
    '& .MuiOutlinedInput-root.MuiInputBase-adornedEnd': { paddingRight: `${inset}px` },
    '& .MuiFormHelperText-root': { marginLeft: `${inset}px`, marginRight: `${inset}px` },
  });
}
