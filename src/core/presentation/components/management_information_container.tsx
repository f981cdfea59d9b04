import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { useWatch } from '@/lib/providers';

import { insetsCss, type Insets } from '../styles/insets';
import { rgba } from '../styles/rgba';

import { BodyText } from './body_text';
import { ChartCategoryData, ProjectManagementPieGraph } from './project_management_pie_graph';
import { TitleText } from './title_text';

const maintenanceColour = rgba(185, 190, 255, 1);
const administrationColour = rgba(135, 103, 238, 1);
const profitabilityColour = rgba(106, 64, 237, 1);
// The label's grey reads on the light theme only; on the dark theme's background a light grey is used.
const labelGrey = { light: rgba(75, 80, 85, 1), dark: rgba(178, 179, 180, 1) };

export interface BulletListItemProps {
  children?: ReactNode;
  color: string;
}

/** A round 10 × 10 dot in its colour, 10 of gap, then the child. */
export function BulletListItem({ children, color }: BulletListItemProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box sx={{ width: '10px', height: '10px', borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
      {children}
    </Box>
  );
}

export interface FinancialInfoTextProps {
  value: string;
  label: string;
}

/** The grey label (14) over the bold value (16). */
export function FinancialInfoText({ value, label }: FinancialInfoTextProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <BodyText text={label} size={14} color={labelGrey[theme.palette.mode]} />
      <BodyText text={value} size={16} weight={700} />
    </Box>
  );
}

const percent = (value: number) => `${value.toFixed(2)}%`;

/**
 * The split of the energy tariff: maintenance m, administration a and the rest, r = 100 − m − a, as
 * profitability. Shares summing past 100 give a negative r, shown unchanged.
 * @throws ProjectDetailMissingError when the selected project's detail is not loaded.
 */
export function ManagementInformationContainer({ padding }: { padding?: Insets }) {
  const detail = useWatch(selectedProjectProvider).requireDetail();
  const m = detail.maintenancePercentage;
  const a = detail.administrationPercentage;
  const r = 100 - m - a;
  return (
    <Box sx={{ padding: padding ? insetsCss(padding) : 0 }}>
      <TitleText text="Información administrativa" size={16} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
          <BulletListItem color={maintenanceColour}>
            <FinancialInfoText label="Mantenimiento" value={percent(m)} />
          </BulletListItem>
          <Box sx={{ height: '20px' }} />
          <BulletListItem color={administrationColour}>
            <FinancialInfoText label="Administración" value={percent(a)} />
          </BulletListItem>
          <Box sx={{ height: '20px' }} />
          <BulletListItem color={profitabilityColour}>
            <FinancialInfoText label="Rentabilidad" value={percent(r)} />
          </BulletListItem>
          <Box sx={{ height: '10px' }} />
        </Box>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <ProjectManagementPieGraph
            data={[
              new ChartCategoryData('Rentabilidad', r, profitabilityColour),
              new ChartCategoryData('Administración', a, administrationColour),
              new ChartCategoryData('Mantenimiento', m, maintenanceColour),
            ]}
          />
        </Box>
      </Box>
    </Box>
  );
}
