/*
 * Turns a wallet balance or held projects into display rows and draws them under a title. Both
 * kinds of source are first mapped to one row model by its static factories, so the tile and its
 * picture don't need to know where a row came from. The list picks the factory by testing the
 * item's class, and uses the same test to decide whether the row can be tapped. Amounts are
 * divided down to whole units and formatted while the model is built, except the peso value, which
 * stays a number until the tile formats it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { Fragment, type ReactNode } from 'react';

import { settings } from '@/core/config/settings';
import { BodyText } from '@/core/presentation/components/body_text';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { AppImage, appImages, type AppImageName } from '@/core/presentation/styles/app_images';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { rgba } from '@/core/presentation/styles/rgba';
import type { EstadoProyecto } from '@/core/utils/enums';
import { QuveraStyle } from '@/core/utils/quvera_style';
import type { UserProject } from '@/features/crowd/monitoring/domain/entities/project';
import {
  goToMyProjectDetail,
  useMyProjectDetailContext,
} from '@/features/crowd/monitoring/presentation/pages/user_project_detail_page';

import { TotalBalanceData } from '../../domain/entities/total_balance_data';

/** One row of a participation list, as shown. */
export class MyParticipationModel {
  /**
   * The optional fields steer the drawing: imagePath wins over icon, an undefined amount drops the
   * second value line, and an undefined phase means the row can't show a badge. They are
   * positional, so a factory has to pass undefined for those it skips.
   */
  constructor(
    readonly name: string,
    readonly subtitle: string,
    readonly valueText: string,
    /** Pesos. */
    readonly amount?: number,
    readonly imagePath?: string,
    readonly icon?: number,
    readonly tokenized = false,
    readonly phase?: EstadoProyecto,
  ) {}

  /** A held project: its units (hundredths) as Ombits, and their value at the depreciated unit price. */
  static fromUserProject(project: UserProject): MyParticipationModel {
    // nAcciones counts hundredths of a unit, so 250 becomes 2.5 Ombits.
    const ombits = project.nAcciones / 100;
    // The unit price is divided by 100 as well before it multiplies the units: 2.5 Ombits at a
    // stored price of 1,000,000 give 2.5 × 10,000 = 25,000 pesos. Both divisions are needed, since
    // each factor is stored in hundredths.
    return new MyParticipationModel(
      project.general.nombreCorto,
      '',
      `${QuveraStyle.numberFormat.format(ombits)} Ombits`,
      ombits * (project.deprecatedUnitOmbitPrice / 100),
      project.general.image,
      undefined,
      project.general.newCollection,
      project.general.estado,
    );
  }

  /** The available balance, always in pesos whatever currency the app shows. */
  static fromBalanceData(balance: TotalBalanceData): MyParticipationModel {
    // The stored balance is in cents, so 1,250,000 is shown as 12,500 COP. The amount stays
    // undefined because the text already states the pesos; passing it would print the same money
    // twice. With no image path, the row falls through to the icon code point.
    return new MyParticipationModel(
      'Rentabilidades Tradicionales',
      '',
      `$${QuveraStyle.numberFormat.format(balance.availableBalance / 100)} COP`,
      undefined,
      undefined,
      0xe81b,
    );
  }
}

// The brand's green and orange, deepened so that the white label stays readable on them.
const PHASE_BADGES: Record<string, { text: string; color: string }> = {
  produccion: { text: 'Producción', color: 'rgb(0, 120, 92)' },
  financiacion: { text: 'Financiación', color: 'primaryFill' },
  instalacion: { text: 'Instalación', color: 'rgb(168, 90, 0)' },
  proximamente: { text: '', color: 'rgb(168, 90, 0)' },
};

/**
 * Picks the picture in order: image path, icon, then a plain grey circle, so a row without either
 * still keeps its place in the layout.
 */
function RowImage({ model }: { model: MyParticipationModel }) {
  let image: ReactNode;
  if (model.imagePath !== undefined) {
    // The path is first tried as a bundled asset name. If appImages has no such key, the same path
    // is appended to the API address with no separator added, so the two strings must already join
    // correctly. The membership test is also what justifies the cast to AppImageName.
    const asset = `assets/img/${model.imagePath}`;
    image =
      asset in appImages ? (
        <AppImage name={asset as AppImageName} width={30} />
      ) : (
        <Box
          component="img"
          alt=""
          src={`${settings.prod.apiUrl}${model.imagePath}`}
          sx={{ width: '36px', height: '36px', borderRadius: '18px', objectFit: 'cover' }}
        />
      );
  } else if (model.icon !== undefined) {
    image = <QuveraIcon codePoint={model.icon} size={30} color="primary.main" />;
  } else {
    image = (
      <Box sx={{ width: '30px', height: '30px', borderRadius: '15px', bgcolor: rgba(242, 242, 242, 1) }} />
    );
  }
  // The relative position anchors the small token mark to the picture's corner; without it the
  // mark would be placed against some outer element.
  return (
    <Box sx={{ position: 'relative', minWidth: '30px', display: 'flex', justifyContent: 'center' }}>
      {image}
      {model.tokenized && (
        <Box sx={{ position: 'absolute', top: -4, right: -6 }}>
          <AppImage name="assets/img/ombits.png" width={12} />
        </Box>
      )}
    </Box>
  );
}

/** A participation row: picture and name, then the phase badge (compact) or the value and its pesos. */
export function MyTokenTile({ model, compact }: { model: MyParticipationModel; compact: boolean }) {
  // Formats the peso line through the hook, unlike valueText, which the factories have already
  // formatted with the fixed QuveraStyle format.
  const money = useNumberFormat();
  // A badge needs compact mode, a phase and an entry in PHASE_BADGES. When one of them is missing
  // the tile falls back to the value, which is why a balance row still shows its amount in a
  // compact list.
  const badge = compact && model.phase !== undefined ? PHASE_BADGES[model.phase.name] : undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px', width: '100%' }}>
      <RowImage model={model} />
      <Box sx={{ width: '40vw', minWidth: 0 }}>
        <BodyText text={model.name} size={14} weight={700} />
        {model.subtitle !== '' && <BodyText text={model.subtitle} size={11} />}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {badge ? (
          <Box
            sx={{
              bgcolor: badge.color,
              color: '#ffffff',
              borderRadius: '8px',
              px: '8px',
              py: '2px',
              fontSize: '11px',
              fontWeight: 700,
            }}
          >
            {badge.text}
          </Box>
        ) : (
          <>
            <BodyText text={model.valueText} size={14} weight={700} textAlign="end" />
            {model.amount !== undefined && (
              <BodyText text={`$${money.format(model.amount)}`} size={11} textAlign="end" />
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

export interface MyParticipationInfoProps {
  title: string;
  /** One balance, or held projects. */
  items: readonly (TotalBalanceData | UserProject)[];
  /**
   * Swaps the value for the phase badge where there is one, and drops the 20px gap under the
   * title.
   */
  compact: boolean;
}

/** A titled list of participation rows; a held project's row opens its detail page. */
export function MyParticipationInfo({ title, items, compact }: MyParticipationInfoProps) {
  // Taken here because hooks can't be called inside a click handler; the handlers below close over
  // it.
  const detail = useMyProjectDetailContext();
  return (
    <Box sx={{ width: '100%' }}>
      <BodyText text={title} size={16} weight={700} component="h2" />
      {!compact && <Box sx={{ height: '20px' }} />}
      {items.map((item, i) => {
        // This is a class test, so a balance has to be a real TotalBalanceData instance. A plain
        // object with the same fields would be treated as a project.
        const balance = item instanceof TotalBalanceData;
        const model = balance
          ? MyParticipationModel.fromBalanceData(item)
          : MyParticipationModel.fromUserProject(item);
        // The balance has a constant key, so a list may hold one balance at most; projects need
        // distinct idAccion values for React to tell their rows apart.
        return (
          <Fragment key={balance ? 'balance' : item.idAccion}>
            {i > 0 && <Divider />}
            {balance ? (
              <MyTokenTile model={model} compact={compact} />
            ) : (
              <ButtonBase
                sx={{ width: '100%', textAlign: 'start' }}
                onClick={() => void goToMyProjectDetail(detail, item)}
              >
                <MyTokenTile model={model} compact={compact} />
              </ButtonBase>
            )}
          </Fragment>
        );
      })}
    </Box>
  );
}
