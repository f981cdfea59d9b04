import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';

/** One slice of the tariff split: its name, its share in percent and its colour. */
export class ChartCategoryData {
  constructor(
    readonly name: string,
    readonly value: number,
    readonly color: string,
  ) {}
}

/** A slice's tooltip text: "name: value%". */
export function pieTooltipText(point: ChartCategoryData): string {
  return `${point.name}: ${point.value}%`;
}

export interface ProjectManagementPieGraphProps {
  data: readonly ChartCategoryData[];
}

export const PIE_HEIGHT = 160;

const ProjectManagementPiePlot = lazy(() =>
  import('./project_management_pie_plot').then((module) => ({ default: module.ProjectManagementPiePlot })),
);

/**
 * A doughnut of the categories, each in its colour; a tap on a slice shows its name and share. The chart
 * library loads with the first doughnut shown, its place kept empty meanwhile.
 */
export function ProjectManagementPieGraph({ data }: ProjectManagementPieGraphProps) {
  return (
    <Suspense fallback={<Box sx={{ height: `${PIE_HEIGHT}px` }} />}>
      <ProjectManagementPiePlot data={data} />
    </Suspense>
  );
}
