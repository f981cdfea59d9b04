import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import type { ReactNode } from 'react';

import { settings } from '@/core/config/settings';
import { useReactiveControl } from '@/core/presentation/components/reactive_form';
import { textSx } from '@/core/presentation/components/text_style';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import { errorReporterProvider } from '@/core/providers/error_reporter_provider';
import { useFormControl } from '@/lib/forms';
import { provider, useProviderRef, type ProviderRef } from '@/lib/providers';

/** The platform's policy page, whose tabs the queries below pick; tests point it elsewhere. */
export const policyUrlProvider = provider(() => settings.policyUrl, { name: 'policyUrlProvider' });

export const POLICY_QUERY = 'tabPolicy=aut';
export const TERMS_QUERY = 'tabPolicy=tyc';

/**
 * Opens `address` in the browser, outside the app. An address that does not parse, or that the phone says
 * it cannot open, is reported to error reporting as "Could not launch <address>"; the user sees nothing.
 */
export async function launchURL(ref: Pick<ProviderRef, 'read'>, address: string): Promise<void> {
  try {
    const url = new URL(address).toString();
    const launcher = ref.read(appLauncherProvider);
    if (!(await launcher.canOpenUrl(url))) throw new Error('The phone has no app for it');
    await launcher.openUrl(url);
  } catch (e) {
    await ref.read(errorReporterProvider)(new Error(`Could not launch ${address}`, { cause: e }));
  }
}

/** The policy page's address with one of the fixed queries in place of any query it had. */
function policyAddress(base: string, query: string): string {
  const cut = base.indexOf('?');
  return `${cut < 0 ? base : base.slice(0, cut)}?${query}`;
}

function AcceptanceRow({ name, label, children }: { name: string; label: string; children: ReactNode }) {
  const control = useReactiveControl(name);
  const state = useFormControl(control);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Checkbox
        checked={state.value === true}
        onChange={(event) => {
          control.setValue(event.target.checked);
          control.markAsDirty();
          control.markAsTouched();
        }}
        slotProps={{ input: { 'aria-label': label } }}
      />
      <Box component="span" sx={textSx({ color: undefined, size: 12, weight: 300, textAlign: 'left' })}>
        {children}
      </Box>
    </Box>
  );
}

function PolicyLink({ text, query }: { text: string; query: string }) {
  const ref = useProviderRef();
  return (
    <Link
      component="button"
      type="button"
      underline="none"
      onClick={() => void launchURL(ref, policyAddress(ref.read(policyUrlProvider), query))}
      sx={{ color: 'primary.main', cursor: 'pointer', font: 'inherit', verticalAlign: 'baseline' }}
    >
      {text}
    </Link>
  );
}

/** The two acceptances the account needs, each ticked on its own, with links to the texts accepted. */
export function PersonalDataAuthorization() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AcceptanceRow name="aceptPolicy" label="Acepto la Política de Tratamiento de Datos Personales">
        {'Acepto la '}
        <PolicyLink text="Política de Tratamiento de Datos Personales" query={POLICY_QUERY} />
      </AcceptanceRow>
      <AcceptanceRow name="aceptTerms" label="Acepto los Términos y Condiciones de uso de la plataforma.">
        {'Acepto los '}
        <PolicyLink text="Términos y Condiciones de uso" query={TERMS_QUERY} />
        {' de la plataforma.'}
      </AcceptanceRow>
    </Box>
  );
}
