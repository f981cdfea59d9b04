import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { ReactNode } from 'react';

import { LabelText } from '@/core/presentation/components/label_text';
import { brandColor } from '@/core/presentation/styles/quvera_theme';
import { rgba } from '@/core/presentation/styles/rgba';

export interface DataTablePhaseProps {
  /** The header texts, in the primary colour. */
  columns: readonly string[];
  rows: readonly (readonly ReactNode[])[];
}

// The heading row stays light grey in both themes, so its texts keep the light theme's primary colour,
// which the dark theme's lighter violet would not be readable on.
const headingGrey = rgba(230, 230, 230, 1);

/**
 * The table of a phase body: full width, 10 between columns, 7 at the sides, a grey heading row and no lines
 * between rows.
 */
export function DataTablePhase({ columns, rows }: DataTablePhaseProps) {
  const cell = {
    border: 'none',
    px: '5px',
    py: '8px',
    '&:first-of-type': { pl: '7px' },
    '&:last-of-type': { pr: '7px' },
  };
  return (
    <Table size="small" sx={{ width: '100%' }}>
      <TableHead>
        <TableRow sx={{ bgcolor: headingGrey }}>
          {columns.map((c) => (
            <TableCell key={c} sx={cell}>
              <LabelText
                text={c}
                color={brandColor}
                size={11}
                fontWeight={500}
                textAlign="left"
                component="span"
              />
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row, i) => (
          <TableRow key={i}>
            {row.map((content, j) => (
              <TableCell key={j} sx={cell}>
                {content}
              </TableCell>
            ))}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
