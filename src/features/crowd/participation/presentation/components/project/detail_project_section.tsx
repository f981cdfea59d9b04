/*
 * Draws two sections of a project's page: its key figures and its risks. The figures come from the
 * selected project in the enclosing provider scope, so the section takes no props and follows
 * whichever project that scope supplies. Two parts of it are conditional: the solar-farm row
 * depends on the project's type, the funds note on its discount rule. The risks are fixed text,
 * the same for every project.
 */
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';

import { BlackCard } from '@/core/presentation/components/black_card';
import { BodyText } from '@/core/presentation/components/body_text';
import {
  Co2ProjectRow,
  ContractProjectRow,
  DetailProjectRow,
  PanelProjectRow,
  PotencyProjectRow,
} from '@/core/presentation/components/detail_project_row';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { rgba } from '@/core/presentation/styles/rgba';
import { TipoProyecto } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';
import { useNavigation } from '@/lib/navigation';
import { useWatch } from '@/lib/providers';

import { selectedProjectProvider } from '../../../data/providers/selected_project_provider';

import { GsDialog, GS_DIALOG_TITLE } from './gs_dialog';
import { ProjectBodySection } from './project_body_section';

/** Glyphs of the icon font: total Ombits (59412), the solar farm (59405), the funds note (59439). */
const TOTAL_OMBITS_ICON = 0xe814;
const SOLAR_FARM_ICON = 0xe80d;
const FUNDS_ICON = 0xe82f;
/**
 * Colours the help button here and is also handed to `GsDialog`, which derives a readable tint
 * from it for its title and link.
 */
export const gsOrange = rgba(255, 168, 0, 1);

/** The note on the share that investment funds finance, from the first discount rule's minimum. */
export function fundsNote(min: number): string {
  // `min` is already a percentage, not a fraction, and is rounded to a whole number: 30 gives "El
  // 30%", 12.6 gives "El 13%".
  return `El ${min.toFixed(0)}% de este proyecto será financiado por fondos de inversión`;
}

/**
 * "Detalles": the total Ombits, panels, installed power, CO2 avoided and contract length; for a
 * distributed-generation project the solar-farm row with its explanation; and, when the first discount
 * rule has a minimum other than 0, the share that investment funds finance.
 * @throws ProjectDetailMissingError when the selected project's detail is not loaded.
 */
export function DetailProjectSection() {
  // Watching, rather than reading once, renders the section again when the scope's selected
  // project changes.
  const project = useWatch(selectedProjectProvider);
  // Throws during render when the detail is absent, so mount this section only once the detail has
  // been loaded; every row below but the total and the solar farm reads from it.
  const detail = project.requireDetail();
  const { overlays } = useNavigation();
  // May be undefined for a project without discount rules; the note below therefore checks for
  // that before it compares `min` with 0.
  const rule = detail.rule;
  const distributed = project.general.tipo === TipoProyecto.distributedGeneration;
  // Share counts are stored in hundredths of an Ombit, hence the division: 12500 is shown as 125.
  // The solar-farm row sits in a nested list inside its own item so that the help button can stand
  // beside it. The dialog's result is not needed, so its promise is dropped with `void`.
  return (
    <ProjectBodySection title="Detalles">
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        <DetailProjectRow
          icon={TOTAL_OMBITS_ICON}
          label="Total de Ombits"
          value={QuveraStyle.numberFormat.format(project.general.numTotalAcciones / 100)}
          showTooltip={false}
        />
        <PanelProjectRow panels={detail.paneles} />
        <PotencyProjectRow potency={detail.potenciaInstalada} />
        <Co2ProjectRow co2={detail.co2Ton} />
        <ContractProjectRow years={detail.duracionContrato} />
        {distributed && (
          <Box component="li" sx={{ display: 'flex', alignItems: 'center', listStyle: 'none' }}>
            <Box component="ul" sx={{ m: 0, p: 0, flex: 1 }}>
              <DetailProjectRow icon={SOLAR_FARM_ICON} label="Granja solar" value="" showTooltip={false} />
            </Box>
            <IconButton
              aria-label={GS_DIALOG_TITLE}
              sx={{ color: gsOrange }}
              onClick={() =>
                void overlays.showDialog(<GsDialog color={gsOrange} />, { label: GS_DIALOG_TITLE })
              }
            >
              <HelpOutlineRounded />
            </IconButton>
          </Box>
        )}
      </Box>
      {rule !== undefined && rule.min !== 0 && (
        <>
          <Box sx={{ height: '15px' }} />
          <BlackCard padding={{ top: 16, bottom: 16, left: 16, right: 16 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <QuveraIcon codePoint={FUNDS_ICON} color="#ffffff" />
              <Box sx={{ width: '15px', flexShrink: 0 }} />
              <BodyText text={fundsNote(rule.min)} size={14} color="#ffffff" />
            </Box>
          </BlackCard>
        </>
      )}
    </ProjectBodySection>
  );
}

/**
 * Each text doubles as the React key of its list item, so no two entries may be equal.
 */
export const RISKS = [
  'Incumplimiento o mora en el pago de la energía eléctrica por parte de la empresa, industria o entidad',
  'Daños a la infraestructura de generación de energía que no estén cubiertos por las pólizas adquiridas para el mismo',
  'Disminución en la radiación y por ende, en la generación de energía en un periodo de tiempo prolongado',
  'Eventos de incumplimiento, suspensión y de terminación de PPA',
  'Retraso en el cronograma del proyecto',
] as const;

/** "Riesgos": the five risks of a project, each after a primary dot. */
export function ProjectRiskSection() {
  const theme = useTheme();
  // The dots are decoration and hidden from assistive technology, which hears only the risk texts.
  // `flexShrink: 0` keeps a dot round when a long text wraps and would otherwise squeeze it.
  return (
    <ProjectBodySection title="Riesgos">
      <Box sx={{ height: '16px' }} />
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {RISKS.map((risk) => (
          <Box component="li" key={risk} sx={{ listStyle: 'none', display: 'flex', pb: '8px' }}>
            <Box
              aria-hidden
              sx={{
                width: '12px',
                height: '12px',
                mt: '4px',
                borderRadius: '50%',
                flexShrink: 0,
                bgcolor: theme.palette.primary.main,
              }}
            />
            <Box sx={{ width: '10px', flexShrink: 0 }} />
            <BodyText text={risk} size={14} />
          </Box>
        ))}
      </Box>
      <Box sx={{ height: '32px' }} />
    </ProjectBodySection>
  );
}
