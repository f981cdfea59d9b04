/*
 * Draws the dark summary at the top of the home page: the account's value, then four labelled
 * figures in two rows. The balance arrives through props from the caller, while the held projects
 * are watched here, so the two can become ready at different times and parts of the card shimmer
 * independently. Amounts stay in their integer-scaled units until they are formatted, where each
 * is divided by its own scale.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import type { ReactNode } from 'react';

import { BlackCard } from '@/core/presentation/components/black_card';
import { BodyText } from '@/core/presentation/components/body_text';
import { CocToolTip } from '@/core/presentation/components/coc_tool_tip';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { AppImage, type AppImageName } from '@/core/presentation/styles/app_images';
import { QuveraIcon } from '@/core/presentation/styles/quvera_icons';
import { myProjectsProvider } from '@/features/crowd/participation/data/providers/projects_providers';
import type { TotalBalanceData } from '@/features/crowd/wallet/domain/entities/total_balance_data';
import { useWatch } from '@/lib/providers';

const WHITE = '#ffffff';
const GREY = 'rgb(155, 155, 155)';

/**
 * Give imageName or icon; when both are present the icon is drawn and the image is ignored.
 */
export interface CustomDataColumnProps {
  /**
   * File name inside assets/img/, without the folder. The joined path is cast to AppImageName, so
   * the compiler does not catch a misspelt name.
   */
  imageName?: string;
  icon?: number;
  label: string;
  value: string;
  /**
   * While true, a skeleton replaces the value only; the icon, the label and the info button stay
   * in place.
   */
  loading: boolean;
  infoButton?: ReactNode;
}

/** One labelled figure of the wallet summary; it needs an image or an icon. */
export function CustomDataColumn({
  imageName,
  icon,
  label,
  value,
  loading,
  infoButton,
}: CustomDataColumnProps) {
  // The types allow both to be absent, so the rule is enforced at render time. The test is against
  // undefined, so a code point of 0 would still count as an icon.
  if (imageName === undefined && icon === undefined) throw new Error('ImageName or Icon must be NOT null');
  // Each column takes at most 43% of its row, which leaves at least 14% between the two that share
  // one.
  return (
    <Box sx={{ width: '43vw', maxWidth: '43%', display: 'flex', flexDirection: 'column' }}>
      {icon !== undefined ? (
        <QuveraIcon codePoint={icon} size={24} color={WHITE} />
      ) : (
        <AppImage name={`assets/img/${imageName}` as AppImageName} width={24} />
      )}
      <Box sx={{ height: '5px' }} />
      <BodyText text={label} size={14} weight={700} color={WHITE} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {loading ? (
          // Margins make up the 13 px value's line (19.5 px), so that the card keeps its height when it loads.
          <Skeleton
            sx={{ width: '80px', height: '10px', bgcolor: 'grey.700', my: '4.75px' }}
            variant="rectangular"
          />
        ) : (
          <BodyText text={value} size={13} color={GREY} />
        )}
        {infoButton !== undefined && (
          <>
            <Box sx={{ width: '12px' }} />
            {infoButton}
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * The account's value: the available total (cents) plus the held units at their depreciated price
 * (hundredths × cents, so ten-thousandths of a peso); it shimmers until both the balance and the held projects
 * are there.
 */
export function WalletSummaryCard({ data, total }: { data?: TotalBalanceData; total?: number }) {
  const money = useNumberFormat();
  // Loading and error both become undefined, which keeps "no list" apart from an empty list: an
  // empty one sums to 0 and is shown as an amount.
  const projects = useWatch(myProjectsProvider).when({
    loading: () => undefined,
    data: (list) => list,
    error: () => undefined,
  });
  // The product is left unscaled and divided by 10,000 where it is shown. For example, nAcciones
  // 150 (1.5 units) at 20,000 cents gives 3,000,000, which is 300 pesos.
  const held = projects?.reduce((sum, p) => sum + p.nAcciones * p.deprecatedUnitOmbitPrice, 0);
  const row = { display: 'flex', justifyContent: 'space-between' } as const;
  // The headline adds two scales, so each part is divided before the sum: 50,000 cents of balance
  // and a held value of 3,000,000 give 500 + 300 = 800 pesos. The "Cargando..." of "Saldo
  // disponible" is not seen, since a missing total also sets loading and the column then draws its
  // skeleton.
  return (
    <BlackCard
      borderRadius={{ bottomLeft: 15, bottomRight: 15 }}
      padding={{ horizontal: 22, top: 5, bottom: 15 }}
    >
      <BodyText text="Valor actual de tu cuenta" size={16} color={WHITE} />
      {data === undefined || total === undefined || held === undefined ? (
        <Skeleton
          variant="rectangular"
          // Margins make up the 20 px total's line (30 px): the cards below do not move when it loads.
          sx={{ width: '100px', height: '15px', bgcolor: 'grey.700', my: '7.5px' }}
        />
      ) : (
        <BodyText
          text={`$${money.format(total / 100 + held / 10_000)}`}
          size={20}
          weight={700}
          color={WHITE}
        />
      )}
      <Box sx={{ height: '13px' }} />
      <Divider sx={{ borderColor: WHITE, borderBottomWidth: 2 }} />
      <Box sx={{ height: '14px' }} />
      <Box sx={row}>
        <CustomDataColumn
          imageName="ombits_blanco.png"
          label="Participación actual"
          value={`$${money.format((held ?? 0) / 10_000)}`}
          loading={held === undefined}
        />
        <CustomDataColumn
          icon={0xe823}
          label="CoC promedio"
          value={data?.cocRatePercentage ?? 'Cargando...'}
          loading={data === undefined}
          infoButton={<CocToolTip color={WHITE} iconSize={21} />}
        />
      </Box>
      <Box sx={{ height: '15px' }} />
      <Box sx={row}>
        <CustomDataColumn
          imageName="qcop_blanco.png"
          label="Saldo disponible"
          value={total === undefined ? 'Cargando...' : `$${money.format(total / 100)}`}
          loading={data === undefined || total === undefined}
        />
        <CustomDataColumn
          icon={0xe851}
          label="Saldo por consolidar"
          value={`$${money.format((data?.pendingBalance ?? 0) / 100)}`}
          loading={held === undefined}
        />
      </Box>
    </BlackCard>
  );
}
