import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { format as formatDate } from 'date-fns';

import {
  abreviateNames,
  BalanceTransactionModel,
  OmbitTransactionModel,
  ProfitTransactionModel,
  WITHDRAWAL_RECORD_TYPES,
  type TransactionModel,
} from '@/features/crowd/wallet/domain/entities/transaction_model';
import { useNavigation } from '@/lib/navigation';

import { useNumberFormat } from '../providers/use_number_format';
import { QuveraIcon } from '../styles/quvera_icons';
import { rgba } from '../styles/rgba';

import { BodyText } from './body_text';
import { TransactionDetailAlert } from './transaction_detail_alert';

const EMPTY_TEXT = 'No hay movimientos para mostrar';
const LIGHT_EVEN_ROW = rgba(230, 234, 239, 1);
const TOP_UP_COLOUR = rgba(26, 190, 147, 1);
// The top-up green, deepened for its amount on the light rows: the brand's green reads at under 2:1 there.
const TOP_UP_TEXT_LIGHT = rgba(0, 115, 86, 1);

/** How a row shows its movement: label, glyph, colour of glyph and amount, description, pesos and sign. */
export interface MovementLook {
  label: string;
  icon: number;
  color: string;
  description: string;
  pesos: number;
  sign: '-' | '+' | '';
}

/**
 * Ombits in hundredths as the plain decimal with the fewest digits that give the value back, at least one
 * after the point: 1000 is "10.0", 1250 "12.5", 25 "0.25".
 */
export function ombitsText(hundredths: number): string {
  const ombits = hundredths / 100;
  return Number.isInteger(ombits) ? ombits.toFixed(1) : String(ombits);
}

/**
 * The look of a movement's row. Withdrawal record types always take "-"; any other balance movement takes
 * "+" from 1 cent up. A balance movement is labelled by its amount's sign, so a top-up of 0 is a "Recarga".
 */
export function movementLook(move: TransactionModel, ombitColour: string): MovementLook {
  if (move instanceof OmbitTransactionModel) {
    return {
      label: 'Participación',
      icon: 0xe80b,
      color: ombitColour,
      description: `${abreviateNames(move.projectName)} (${ombitsText(move.ombitCount)} Ombits)`,
      pesos: move.monto / 100,
      sign: '-',
    };
  }
  if (move instanceof ProfitTransactionModel) {
    const total = move.ganancias + move.capitalReturns;
    return {
      label: 'Consolidación',
      icon: 0xe80e,
      color: 'primary.main',
      description: abreviateNames(move.projectName),
      pesos: total / 100,
      sign: total > 0 ? '+' : '',
    };
  }
  if (move instanceof BalanceTransactionModel) {
    const sign = WITHDRAWAL_RECORD_TYPES.includes(move.tipoRegistro) ? '-' : move.monto >= 1 ? '+' : '';
    return move.monto < 0
      ? {
          label: 'Retiro',
          icon: 0xe80f,
          color: 'error.main',
          description: '',
          pesos: -move.monto / 100,
          sign,
        }
      : {
          label: 'Recarga',
          icon: 0xe80e,
          color: TOP_UP_COLOUR,
          description: '',
          pesos: move.monto / 100,
          sign,
        };
  }
  throw new TypeError(`No row look for the movement ${move.constructor.name}`);
}

/** One movement on its background colour; a tap on a consolidation opens its breakdown. */
export function TransactionsTile({ move, color }: { move: TransactionModel; color: string }) {
  const theme = useTheme();
  const { overlays } = useNavigation();
  const money = useNumberFormat();
  const look = movementLook(move, theme.palette.mode === 'dark' ? '#ffffff' : '#000000');
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', padding: '15px 15px 0' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <BodyText.bold text={formatDate(move.fecha, 'dd/MM/yyyy')} size={13} />
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '5px' }}>
          <QuveraIcon codePoint={look.icon} color={look.color} />
          <Box sx={{ ml: '12px', minWidth: 0 }}>
            <BodyText text={look.label} size={14} />
            {look.description !== '' && <BodyText text={look.description} size={12} color="text.secondary" />}
          </Box>
        </Box>
      </Box>
      <BodyText.bold
        text={`${look.sign}$${money.format(look.pesos)}`}
        size={13}
        color={
          theme.palette.mode === 'light' && look.color === TOP_UP_COLOUR ? TOP_UP_TEXT_LIGHT : look.color
        }
      />
    </Box>
  );
  const divider = <Divider sx={{ borderColor: color, mt: '8px', mb: '7px' }} />;
  if (!(move instanceof ProfitTransactionModel)) {
    return (
      <Box sx={{ backgroundColor: color }}>
        {row}
        {divider}
      </Box>
    );
  }
  return (
    <ButtonBase
      component="div"
      sx={{ display: 'block', width: '100%', textAlign: 'left', backgroundColor: color }}
      onClick={() => {
        void overlays.showDialog(<TransactionDetailAlert move={move} />, {
          label: 'Consolidación',
          backgroundColor: 'transparent',
        });
      }}
    >
      {row}
      {divider}
    </ButtonBase>
  );
}

/**
 * The movements in the given order, rows alternating from a light grey (the background under the dark
 * theme) at position 0 to the surface colour; a divider closes the list, the empty notice included. It does
 * not scroll by itself: the page around it does.
 */
export function TransactionsCardList({ moves }: { moves: readonly TransactionModel[] }) {
  const theme = useTheme();
  const even = theme.palette.mode === 'dark' ? theme.palette.background.default : LIGHT_EVEN_ROW;
  return (
    <Box sx={{ width: '100%' }}>
      {moves.length === 0 ? (
        <BodyText text={EMPTY_TEXT} textAlign="center" />
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {moves.map((move, index) => (
            <Box component="li" key={`${move.tipo.name}-${move.id}-${index}`}>
              <TransactionsTile move={move} color={index % 2 === 0 ? even : theme.palette.background.paper} />
            </Box>
          ))}
        </Box>
      )}
      <Divider />
    </Box>
  );
}

/** A participant's wallet movements as the movements page shows them. */
export function MovesCardBuilder({ moves }: { moves: readonly TransactionModel[] }) {
  return <TransactionsCardList moves={moves} />;
}
