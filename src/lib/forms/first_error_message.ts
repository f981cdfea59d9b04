import type { ControlState } from './use_form_control';

/** A message per error name: a text, or a function of the error's value. */
export type ValidationMessages = Readonly<Record<string, string | ((error: unknown) => string)>>;

/**
 * The message a field shows: none until the control is touched, then the message of its first error (errors
 * keep their validators' order). An error without a message shows its name, so a field still reads as failing;
 * map a name to the empty text to show the failure without words.
 */
export function firstErrorMessage(
  state: Pick<ControlState<unknown>, 'errors' | 'touched'>,
  messages: ValidationMessages = {},
): string | undefined {
  if (!state.touched) return undefined;
  const [name] = Object.keys(state.errors);
  if (name === undefined) return undefined;
  const message = messages[name];
  if (message === undefined) return name;
  return typeof message === 'function' ? message(state.errors[name]) : message;
}
