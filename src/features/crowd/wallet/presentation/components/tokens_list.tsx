/*
 * Lays out two token sections, each fed by its own builder over the token list state. The builder
 * is handed one render function per outcome, and both sections share the same spinner and failure
 * text. For a loaded state the section prints the length of its list.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { BodyText } from '@/core/presentation/components/body_text';
import type { AbstractControl } from '@/lib/forms';

import { TokenListBuilder } from '../../bloc/token_list_bloc/token_list_builder';

export const TOKENS_FAILED = 'Ups! No pudimos cargar los tokens';

/**
 * The arrow is decorative: it is hidden from assistive technology and has no handler, so the
 * section doesn't collapse.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <BodyText.bold text={title} size={14} />
        <KeyboardArrowDown aria-hidden />
      </Box>
      {children}
    </Box>
  );
}

/**
 * Passed to the builders as a function, so the element is created when it is called.
 */
const spinner = () => (
  <Box sx={{ display: 'flex', justifyContent: 'center' }}>
    <CircularProgress aria-label="Cargando" />
  </Box>
);
const failed = () => <BodyText text={TOKENS_FAILED} />;

/** The participant's tokens in two sections; rows for the loaded lists come with their holder. */
export function TokenList({ title }: { title: string; control: AbstractControl }) {
  // The loaded callbacks return a number, and React renders 0 as text, so an empty list shows "0"
  // rather than nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }} aria-label={title}>
      <Section title="Tokens de proyectos">
        <TokenListBuilder loading={spinner} loaded={(s) => s.tokensRentabiliad.length} failed={failed} />
      </Section>
      <Section title="Tokens de proyectos">
        <TokenListBuilder loading={spinner} loaded={(s) => s.tokensProyecto.length} failed={failed} />
      </Section>
    </Box>
  );
}
