/*
 * Builds the blocks of a held-project page that describe the participant's own holding and the
 * project's metrics. Two small row components and a titled section give the layout, and the larger
 * sections fill them with formatted figures. The held project comes from userProjectSelected or as
 * a prop, while the net income comes from the live profit state and is matched to the project by
 * topic. Ombit counts arrive in hundredths and money in cents, and both are divided just before
 * formatting, so a figure passed on undivided would show a hundred times too large.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { ProjectProfitBuilder } from '@/core/presentation/builders/project_profit_builder';
import { BodyText } from '@/core/presentation/components/body_text';
import {
  Co2ProjectRow,
  ContractProjectRow,
  DetailProjectRow,
  PanelProjectRow,
  PotencyProjectRow,
} from '@/core/presentation/components/detail_project_row';
import { CoCRow } from '@/core/presentation/components/tir_and_coc_row';
import { TitleText } from '@/core/presentation/components/title_text';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { rgba } from '@/core/presentation/styles/rgba';
import { EstadoProyecto } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';
import { useWatch } from '@/lib/providers';

import type { UserProject } from '../../domain/entities/project';
import { userProjectSelected } from '../../providers';

import { CenterColumnProfit } from './center_column_profit';
import { SpacedDivider } from './spaced_divider';

const OMBITS_ICON = 0xe824;
const NET_INCOME_ICON = 0xe834;
const netIncomeGreen = rgba(55, 246, 142, 1);
/**
 * Formats a bare number without sign or unit, so callers add "$" or "%" themselves.
 */
const number = (value: number) => QuveraStyle.numberFormat.format(value);

export interface MyProjectSectionProps {
  title: string;
  children?: ReactNode;
}

/** A titled block of a held-project page: the bold title, its children in a column, then a divider. */
export function MyProjectSection({ title, children }: MyProjectSectionProps) {
  // The section brings its own top padding and closing divider, so sections can be stacked without
  // spacing between them.
  return (
    <Box component="section" sx={{ pt: '20px', display: 'flex', flexDirection: 'column' }}>
      <TitleText text={title} size={16} component="h2" />
      <Box sx={{ height: '8px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>{children}</Box>
      <SpacedDivider height={20} />
    </Box>
  );
}

/** One figure of the participation: the label in the primary colour at the start, the value at the end. */
export function MyProjectInfoRow({ label, value }: { label: string; value: string }) {
  // The text is shown as given, so units, currency signs and rounding must be settled by the
  // caller.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: '12px', gap: 2 }}>
      <BodyText text={label} size={14} color="primary.main" component="span" />
      <BodyText text={value} size={14} component="span" textAlign="right" />
    </Box>
  );
}

/**
 * Both figures are ready-made strings, and the icon is a finished node, so the caller decides its
 * size and colour.
 */
export interface MyProfitInfoRowProps {
  title: string;
  value: string;
  secondText: string;
  icon: ReactNode;
}

/** The icon beside a bold title over two figures spread apart. */
export function MyProfitInfoRow({ title, value, secondText, icon }: MyProfitInfoRowProps) {
  // The spacer beside the icon may not shrink, while minWidth 0 lets the text column become
  // narrower than its content, so a long figure does not push the row wider than its container.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pb: '17px' }}>
      {icon}
      <Box sx={{ width: '10px', flexShrink: 0 }} />
      <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <TitleText text={title} size={16} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <BodyText text={value} size={14} color="primary.main" component="span" />
          <BodyText text={secondText} size={14} component="span" />
        </Box>
      </Box>
    </Box>
  );
}

/** The Ombits held and what they are worth at the depreciated price. */
export function MyOmbitsInfo() {
  // Reads the project from the provider instead of a prop, so this row works only beneath an
  // override of userProjectSelected.
  const project = useWatch(userProjectSelected);
  const money = useNumberFormat();
  // nAcciones counts hundredths of an Ombit and the price is in cents, hence the two separate
  // divisions. With nAcciones 150 and a price of 450,000, this gives 1.5 Ombits at 4,500 pesos
  // each, worth 6,750 pesos.
  const ombits = project.nAcciones / 100;
  return (
    <MyProfitInfoRow
      title="Mis Ombits:"
      value={number(ombits)}
      secondText={`$${money.format(ombits * (project.deprecatedUnitOmbitPrice / 100))}`}
      icon={<QuveraIcon codePoint={OMBITS_ICON} size={36} color="primary.main" />}
    />
  );
}

/** The whole-life earnings of the held project in the loaded profit state; 0 when the channel has none. */
function NetIncomeRow({ project }: { project: UserProject }) {
  // While the figures load, or when the channel failed, both builders return null and the row is
  // absent. That differs from a loaded state without this project, where the row stays and shows
  // 0.
  const money = useNumberFormat();
  return (
    <ProjectProfitBuilder
      loadingBuilder={() => null}
      errorBuilder={() => null}
      loadedBuilder={(state) => {
        // The topic name is the key shared by the held project and the live figures;
        // ProductionPhase looks its data up the same way, so both must change together.
        const data = state.projects.find((p) => p.nombreTopico === project.general.nombreTopico);
        // The fallback to 0 covers a project that is missing from the list. Earnings are in cents:
        // 19,690,560 becomes 196,905.6 pesos, which the row shows twice, once as a bare number and
        // once in the money format.
        const pesos = (data?.series.total.metrics.ganancias ?? 0) / 100;
        return (
          <MyProfitInfoRow
            title="Ingresos netos:"
            value={`$${number(pesos)}`}
            secondText={`$${money.format(pesos)}`}
            icon={<QuveraIcon codePoint={NET_INCOME_ICON} size={36} color={netIncomeGreen} />}
          />
        );
      }}
    />
  );
}

/**
 * showProfit governs the CoC row and the net income; the Ombits show regardless of it.
 */
export interface MyParticipationProjectInfoSectionProps {
  project: UserProject;
  showProfit: boolean;
}

/** The participant's holding: the CoC and net income with profit, the Ombits, and in production the balance to consolidate. */
export function MyParticipationProjectInfoSection({
  project,
  showProfit,
}: MyParticipationProjectInfoSectionProps) {
  // Production gates two things differently: the net income also needs showProfit, while
  // CenterColumnProfit appears for a producing project even when showProfit is false.
  const producing = project.general.estado === EstadoProyecto.produccion;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {showProfit && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CoCRow alignment="center" shortLabel={false} />
          </Box>
          <Box sx={{ height: '15px' }} />
        </>
      )}
      <MyOmbitsInfo />
      {showProfit && producing && <NetIncomeRow project={project} />}
      <SpacedDivider height={10} />
      {producing && (
        <>
          <CenterColumnProfit />
          <SpacedDivider height={10} />
        </>
      )}
    </Box>
  );
}

/**
 * The depreciation of the held Ombit in percent, or "-" for a project without a unit price, whose
 * depreciation has no meaning.
 */
export function depreciationText(project: UserProject): string {
  // The zero check must come first, since a project without a unit price would otherwise show a
  // percentage. A priced project with deprecatedAsset 10 gives "10 %".
  if (project.general.costoAccion === 0) return '-';
  return `${number(project.deprecatedAsset)} %`;
}

/** The participant's own participation in the held project, with its net income where `showProfit`. */
export function MyProjectDetailSection({ showProfit }: { showProfit: boolean }) {
  // The project is passed down as a prop to the participation block, but MyOmbitsInfo inside it
  // reads the provider again, so both must refer to the same holding.
  const project = useWatch(userProjectSelected);
  const money = useNumberFormat();
  // The initial capital below uses costoAccion, the undepreciated price, whereas the value of one
  // Ombit uses deprecatedUnitOmbitPrice. For 150 hundredths at 500,000 cents the capital is 150 ×
  // 500,000 / 10,000 = 7,500 pesos, against 6,750 at a depreciated price of 450,000.
  const { nAcciones, deprecatedUnitOmbitPrice } = project;
  return (
    <>
      <MyParticipationProjectInfoSection project={project} showProfit={showProfit} />
      <MyProjectSection title="Detalle de mi participación">
        {/* Hundredths of an Ombit times cents give ten-thousandths of a peso. */}
        <MyProjectInfoRow
          label="Capital inicial"
          value={`$${money.format((nAcciones * project.general.costoAccion) / 10_000)}`}
        />
        <MyProjectInfoRow label="Cantidad de Ombits" value={number(nAcciones / 100)} />
        <MyProjectInfoRow
          label="Valor del Ombit"
          value={`$${money.format(deprecatedUnitOmbitPrice / 100, false)}`}
        />
        <MyProjectInfoRow label="Depreciación del activo" value={depreciationText(project)} />
      </MyProjectSection>
    </>
  );
}

/** A share of the energy tariff with one decimal: 12.5 gives "12.5%". */
const share = (value: number) => `${value.toFixed(1)}%`;

/** The held project's eleven metrics. */
export function MyProjectMetricsSection({ project }: { project: UserProject }) {
  // The total cost divides price and share count separately: 500,000 cents and 20,000 hundredths
  // give 5,000 pesos × 200 Ombits = 1,000,000 pesos.
  const money = useNumberFormat();
  const { general, detail } = project;
  // The rows sit in a plain list whose default margin and padding are removed. A missing start
  // date shows "-", the participant count is cut to a whole number, and the CoC label says
  // "histórico" in production and "estimado" in any other state, although the value is
  // estimatedCoc in both cases.
  return (
    <MyProjectSection title="Métricas del proyecto">
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        <DetailProjectRow
          icon={0xe82e}
          label="Inicio de operación"
          value={
            project.fechaEntradaOperacion ? QuveraStyle.dateFormat.format(project.fechaEntradaOperacion) : '-'
          }
          showTooltip={false}
        />
        <PanelProjectRow panels={detail.paneles} />
        <DetailProjectRow
          icon={0xe82f}
          label="Costo total"
          value={money.shortFormat((general.costoAccion / 100) * (general.numTotalAcciones / 100))}
          showTooltip={false}
        />
        <DetailProjectRow
          icon={0xe803}
          label="Gastos de mantenimiento"
          value={share(detail.maintenancePercentage)}
          showTooltip={false}
        />
        <DetailProjectRow
          icon={0xe82c}
          label="Gastos administrativos"
          value={share(detail.administrationPercentage)}
          showTooltip={false}
        />
        <DetailProjectRow icon={0xe80a} label="Ubicación" value={general.ciudad} showTooltip={false} />
        <PotencyProjectRow potency={detail.potenciaInstalada} />
        <Co2ProjectRow co2={detail.co2Ton} />
        <DetailProjectRow
          icon={0xe830}
          label="Número de partícipes"
          value={String(Math.trunc(detail.numParticipantes))}
          showTooltip={false}
        />
        <DetailProjectRow
          icon={0xe831}
          label={general.estado === EstadoProyecto.produccion ? 'CoC histórico' : 'CoC estimado'}
          value={general.estimatedCoc}
          showTooltip
        />
        <ContractProjectRow years={detail.duracionContrato} />
      </Box>
    </MyProjectSection>
  );
}
