/*
 * Renders the wallet's balance card: the spendable balance on top, then the holdings in two rows,
 * tokenised and not. The projects are summed into two groups on each render, and those integer
 * sums are turned into Ombits and pesos only when the text is built. Nothing is fetched or stored
 * here; the balance and the projects come from the caller.
 */
import Box from '@mui/material/Box';

import { BlackCard } from '@/core/presentation/components/black_card';
import { BodyText } from '@/core/presentation/components/body_text';
import { WhiteCard } from '@/core/presentation/components/white_card';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { AppImage } from '@/core/presentation/styles/app_images';
import type { UserProject } from '@/features/crowd/monitoring/domain/entities/project';

import type { TotalBalanceData } from '../../domain/entities/total_balance_data';

/** Units (hundredths of an Ombit) and their value (units × cents per Ombit) of one group of holdings. */
export interface HoldingSums {
  units: number;
  /**
   * Both factors carry a scale of 100, so pesos are this divided by 10,000: 250 units at 4,000
   * cents give 1,000,000, which is 100 pesos for 2.5 Ombits.
   */
  value: number;
}

/** The holdings split by tokenisation: a project of the new collection counts as tokenised. */
export function holdingSums(projects: readonly UserProject[]): {
  tokenized: HoldingSums;
  untokenized: HoldingSums;
} {
  // Both groups start at zero, so an empty project list still gives two complete rows.
  const tokenized = { units: 0, value: 0 };
  const untokenized = { units: 0, value: 0 };
  for (const p of projects) {
    // `group` refers to one of the two objects above, so the additions below change that total in
    // place.
    const group = p.general.newCollection ? tokenized : untokenized;
    group.units += p.nAcciones;
    // Multiplied per project before adding, because prices can differ between projects and the
    // summed units could not be priced afterwards.
    group.value += p.nAcciones * p.deprecatedUnitOmbitPrice;
  }
  return { tokenized, untokenized };
}

/** Ombits in their shortest form with at least one decimal: 40 is "40.0", 12.5 is "12.5". */
export function shortOmbits(units: number): string {
  const ombits = units / 100;
  // `String` drops the decimals of a whole number, hence `toFixed(1)` for those; 1234 units keep
  // both decimals as "12.34".
  return Number.isInteger(ombits) ? ombits.toFixed(1) : String(ombits);
}

function InfoBalanceRow({
  label,
  main,
  secondary,
  icon,
}: {
  label: string;
  main: string;
  secondary: string;
  icon?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '8px' }}>
      {icon && <AppImage name="assets/img/ombits.png" width={24} />}
      <BodyText text={label} size={13} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <BodyText text={main} size={14} weight={700} textAlign="end" />
        <BodyText text={secondary} size={11} textAlign="end" />
      </Box>
    </Box>
  );
}

/** The available balance over the holdings in tokens and without; count and money swap places between rows. */
export function BalanceCard({
  balance,
  projects,
}: {
  balance: TotalBalanceData;
  projects: readonly UserProject[];
}) {
  // The formatter is given pesos, so cents are divided by 100 and the holdings' values by 10,000
  // before each call.
  const money = useNumberFormat();
  const { tokenized, untokenized } = holdingSums(projects);
  return (
    <Box sx={{ width: '100%' }}>
      <BlackCard borderRadius={{ topLeft: 15, topRight: 15 }} padding={{ horizontal: 22, vertical: 18 }}>
        <BodyText
          text={`$${money.format(balance.availableBalance / 100)}`}
          size={22}
          weight={700}
          color="#ffffff"
        />
        <BodyText text="Saldo disponible" size={13} color="#ffffff" />
      </BlackCard>
      <WhiteCard
        borderRadius={0}
        padding={{ horizontal: 22, vertical: 8 }}
        border="1px solid rgba(128,128,128,0.25)"
      >
        <InfoBalanceRow
          icon
          label="Participación en tokens"
          main={`${(tokenized.units / 100).toFixed(2)} Ombits`}
          secondary={`$${money.format(tokenized.value / 10_000)}`}
        />
        <InfoBalanceRow
          label="Participación sin tokenizar"
          main={`$${money.format(untokenized.value / 10_000)}`}
          secondary={`${shortOmbits(untokenized.units)} Ombits`}
        />
      </WhiteCard>
    </Box>
  );
}
