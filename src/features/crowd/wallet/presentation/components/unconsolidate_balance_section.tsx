/*
 * Shows the amount awaiting consolidation, with a breakdown by project under it. Names and amounts
 * stand in two separate columns, both mapped from the same filtered list, and only that shared
 * order keeps a name level with its amount. Amounts stay in cents until they are formatted.
 */
import Box from '@mui/material/Box';

import { BodyText } from '@/core/presentation/components/body_text';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import type { UserProject } from '@/features/crowd/monitoring/domain/entities/project';

/**
 * The total still to consolidate (from the balance, cents) beside each held project that has some (from the
 * projects); the two sources are shown as they are, not reconciled.
 */
export function UnconsolidateBalanceSection({
  projects,
  total,
}: {
  projects: readonly UserProject[];
  /**
   * In cents: 150000 is shown as 1500 in the user's number format.
   */
  total: number;
}) {
  const money = useNumberFormat();
  // A project's share is its unvalidated capital return plus its unvalidated earnings, so 120000
  // and 30000 give 150000 cents. Projects below one cent are dropped from both columns; if none is
  // left, only the heading and the total remain.
  const pending = projects
    .map((p) => ({ project: p, sum: p.capitalReturnNonValidated + p.earningsNonValidated }))
    .filter((p) => p.sum >= 1);
  return (
    <Box sx={{ display: 'flex', gap: '10px', py: '16px', width: '100%' }}>
      <QuveraIcon codePoint={0xe81b} size={30} color="text.secondary" />
      <Box sx={{ flex: 1 }}>
        <BodyText text="Saldo por consolidar" size={14} weight={700} />
        {pending.map(({ project }) => (
          <BodyText key={project.idAccion} text={project.general.nombreCorto} size={11} weight={300} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <BodyText text={`$${money.format(total / 100)}`} size={14} weight={700} textAlign="end" />
        {pending.map(({ project, sum }) => (
          <BodyText
            key={project.idAccion}
            text={`$${money.format(sum / 100)}`}
            size={11}
            weight={300}
            textAlign="end"
          />
        ))}
      </Box>
    </Box>
  );
}
