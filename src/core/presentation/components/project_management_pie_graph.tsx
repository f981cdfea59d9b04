import { PieChart } from '@mui/x-charts/PieChart';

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

/** A doughnut of the categories, each in its colour; a tap on a slice shows its name and share. */
export function ProjectManagementPieGraph({ data }: ProjectManagementPieGraphProps) {
  return (
    <PieChart
      height={160}
      hideLegend
      slotProps={{ tooltip: { trigger: 'item', sx: { '& *': { fontSize: '12px' } } } }}
      series={[
        {
          innerRadius: '55%',
          data: data.map((d, id) => ({ id, label: d.name, value: d.value, color: d.color })),
          valueFormatter: (_v, { dataIndex }) => {
            const point = data[dataIndex];
            return point ? pieTooltipText(point) : '';
          },
        },
      ]}
    />
  );
}
