import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

import { BodyText } from '@/core/presentation/components/body_text';
import { ProjectAndNameImageCard } from '@/core/presentation/components/project_and_name_image_card';
import { QuveraPercentIndicator } from '@/core/presentation/components/quvera_percent_indicator';
import { TirAndCocRow } from '@/core/presentation/components/tir_and_coc_row';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { insetsCss, type Insets } from '@/core/presentation/styles/insets';
import { readableTint } from '@/core/presentation/styles/readable_tint';
import { rgba } from '@/core/presentation/styles/rgba';
import { TipoProyecto } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';
import { AvailableProject } from '@/features/crowd/monitoring/domain/entities/project';
import { useWatch } from '@/lib/providers';

import { selectedProjectProvider } from '../../../data/providers/selected_project_provider';

import { ProjectInfoRow } from './project_info_row';

/** The unit-price glyph of the icon font (59434). */
const UNIT_PRICE_ICON = 0xe82a;
const distributedOrange = rgba(255, 168, 0, 1);

export interface ParticipationPercentageBarProps {
  /** Adds the funded share, the amount raised and, for an open project, the estimated start. */
  details: boolean;
  /** The primary colour when not given. */
  color?: string;
}

/** The selected project's funding bar, with its figures under it when `details`. */
export function ParticipationPercentageBar({ details, color }: ParticipationPercentageBarProps) {
  const project = useWatch(selectedProjectProvider);
  const money = useNumberFormat();
  const g = project.general;
  const theme = useTheme();
  const tint = g.tipo === TipoProyecto.distributedGeneration ? distributedOrange : color;
  // The bar keeps its colour; the figures under it take a tone of it that reads on the page.
  const figureColor = tint ? readableTint(tint, theme.palette.background.default) : 'primary.main';
  // Hundredths of an Ombit times cents give ten-thousandths of a peso.
  const total = (g.numTotalAcciones * g.costoAccion) / 10_000;
  const raised = ((g.numTotalAcciones - g.accionesDisponibles) * g.costoAccion) / 10_000;
  const gap = <Box sx={{ height: '8px' }} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <QuveraPercentIndicator
        fraction={g.porcentajeFinanciacion / 100}
        gradient={g.newCollection}
        color={tint}
        label="Financiación"
      />
      {details && (
        <>
          {gap}
          <BodyText
            text={`${QuveraStyle.numberFormat.format(g.porcentajeFinanciacion)}% Financiado`}
            size={12}
            weight={700}
            color={figureColor}
          />
          {gap}
          {gap}
          <Box component="p" sx={{ m: 0 }}>
            <BodyText
              text={`$${money.format(raised)}`}
              size={12}
              weight={700}
              color={figureColor}
              component="span"
            />
            <BodyText text={` / $${money.format(total)}`} size={12} component="span" />
          </Box>
          {gap}
          {project instanceof AvailableProject && (
            <>
              {gap}
              <Box component="p" sx={{ m: 0 }}>
                <BodyText
                  text="Inicio de operación estimado: "
                  size={12}
                  weight={700}
                  color="primary.main"
                  component="span"
                />
                <BodyText
                  text={QuveraStyle.dateFormat.format(project.fechaEntradaOperacion)}
                  size={12}
                  component="span"
                />
              </Box>
              {gap}
            </>
          )}
        </>
      )}
    </Box>
  );
}

export interface ProjectInfoContainerProps {
  /** Shows the funding figures under the bar. */
  expanded: boolean;
  padding?: Insets;
}

/** The selected project's picture and name, its funding bar, its Ombit price and its return rates. */
export function ProjectInfoContainer({ expanded, padding }: ProjectInfoContainerProps) {
  const project = useWatch(selectedProjectProvider);
  const money = useNumberFormat();
  return (
    <Box sx={{ padding: insetsCss(padding), width: '100%', display: 'flex', flexDirection: 'column' }}>
      <ProjectAndNameImageCard />
      <ParticipationPercentageBar details={expanded} />
      <Box sx={{ height: '15px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ProjectInfoRow
          label="Costo del Ombit:"
          value={`$${money.format(project.general.costoAccion / 100)} `}
          icon={UNIT_PRICE_ICON}
          showCocIcon={false}
          alignment="center"
        />
        <Box sx={{ height: '15px' }} />
        <TirAndCocRow />
      </Box>
    </Box>
  );
}
