/*
 * Draws the doughnut with the chart library inside a `ChartPlace`, whose measured size gives the
 * width, while the height is fixed at `PIE_HEIGHT`, the same height the loading placeholder keeps.
 */
import { PieChart } from '@mui/x-charts/PieChart';

import { ChartPlace } from './chart_place';
import {
  PIE_HEIGHT,
  pieTooltipText,
  type ProjectManagementPieGraphProps,
} from './project_management_pie_graph';

/** The doughnut itself, in a chunk of its own with the chart library. */
export function ProjectManagementPiePlot({ data }: ProjectManagementPieGraphProps) {
  return (
    <ChartPlace height={`${PIE_HEIGHT}px`}>
      {(size) => (
        <PieChart
          width={size?.width}
          height={PIE_HEIGHT}
          hideLegend
          slotProps={{ tooltip: { trigger: 'item', sx: { '& *': { fontSize: '12px' } } } }}
          series={[
            {
              innerRadius: '55%',
              data: data.map((d, id) => ({ id, label: d.name, value: d.value, color: d.color })),
              // Looks the slice up by its index instead of using the value, because the text needs
              // the name too: a category 'Red' of 40 reads 'Red: 40%'. An index outside `data`
              // gives an empty text.
              valueFormatter: (_v, { dataIndex }) => {
                const point = data[dataIndex];
                return point ? pieTooltipText(point) : '';
              },
            },
          ]}
        />
      )}
    </ChartPlace>
  );
}
