import { createContext, useContext, type ReactNode } from 'react';

import type { AbstractControl, FormGroup } from '@/lib/forms';

const FormGroupContext = createContext<FormGroup | null>(null);

/** Makes `formGroup` the form whose controls the reactive fields below find by name. */
export function ReactiveForm({ formGroup, children }: { formGroup: FormGroup; children?: ReactNode }) {
  return <FormGroupContext value={formGroup}>{children}</FormGroupContext>;
}

/**
 * The control of the enclosing `ReactiveForm` under `name` (a dotted path reaches into nested groups).
 * @throws Error when there is no enclosing form or it has no such control.
 */
export function useReactiveControl(name: string): AbstractControl {
  const group = useContext(FormGroupContext);
  if (group === null) throw new Error(`The field "${name}" needs an enclosing ReactiveForm`);
  let control: AbstractControl | null = group;
  for (const part of name.split('.')) control = control?.get(part) ?? null;
  if (control === null) throw new Error(`The form has no control "${name}"`);
  return control;
}
