/*
 * Pins the text form of each value and the order of `values` for the enumerations of enums.ts and
 * for Exchange. Each row pairs the `values` array of one class with the texts expected from it,
 * and a single assertion serves all rows. Renaming, reordering, adding or removing a value in one
 * of these arrays therefore needs the matching change here.
 */
import { describe, expect, it } from 'vitest';

import {
  AccountStatus,
  AccountType,
  DateRange,
  DeleteAccountResult,
  EstadoProyecto,
  FiltroMovimientos,
  GroupType,
  MatiNotificationType,
  PaymentMethod,
  RangeOptions,
  TipoProyecto,
  TransactionOption,
  WalletConnectError,
  type EnumValue,
} from './enums';
import { Exchange } from './exchange';

describe('the enumerations', () => {
  // The rows are written out by hand, so a new enumeration is covered only once it gets a row. The
  // texts are compared letter for letter, the capital in "Ombits" included. The first text of a
  // row also names its test, through `$texts.0` in the title.
  it.each([
    { values: GroupType.values, texts: ['GroupType.participant', 'GroupType.ra', 'GroupType.enterprise'] },
    { values: Exchange.values, texts: ['Exchange.dolar', 'Exchange.peso'] },
    {
      values: DateRange.values,
      texts: ['DateRange.hourly', 'DateRange.daily', 'DateRange.monthly', 'DateRange.yearly'],
    },
    {
      values: MatiNotificationType.values,
      texts: [
        'MatiNotificationType.verificationCompleted',
        'MatiNotificationType.verificationInputsCompleted',
        'MatiNotificationType.verificationUpdated',
        'MatiNotificationType.verificantionStarted',
        'MatiNotificationType.stepCompleted',
      ],
    },
    {
      values: WalletConnectError.values,
      texts: ['WalletConnectError.rejected', 'WalletConnectError.unknown'],
    },
    {
      values: TransactionOption.values,
      texts: ['TransactionOption.bank', 'TransactionOption.wallet', 'TransactionOption.addAccount'],
    },
    {
      values: DeleteAccountResult.values,
      texts: [
        'DeleteAccountResult.success',
        'DeleteAccountResult.Ombits',
        'DeleteAccountResult.saldo',
        'DeleteAccountResult.error',
      ],
    },
    {
      values: TipoProyecto.values,
      texts: ['TipoProyecto.equity', 'TipoProyecto.donation', 'TipoProyecto.distributedGeneration'],
    },
    {
      values: EstadoProyecto.values,
      texts: [
        'EstadoProyecto.disponible',
        'EstadoProyecto.exitoso',
        'EstadoProyecto.financiacion',
        'EstadoProyecto.instalacion',
        'EstadoProyecto.mantenimiento',
        'EstadoProyecto.produccion',
        'EstadoProyecto.proximamente',
        'EstadoProyecto.userProyect',
      ],
    },
    {
      values: PaymentMethod.values,
      texts: ['PaymentMethod.creditCard', 'PaymentMethod.debit', 'PaymentMethod.quveraCash'],
    },
    { values: AccountType.values, texts: ['AccountType.ahorros', 'AccountType.corriente'] },
    {
      values: AccountStatus.values,
      texts: ['AccountStatus.enValidacion', 'AccountStatus.rechazada', 'AccountStatus.aprobada'],
    },
    {
      values: RangeOptions.values,
      texts: [
        'RangeOptions.today',
        'RangeOptions.yesterday',
        'RangeOptions.lastWeek',
        'RangeOptions.lastMonth',
        'RangeOptions.lastYear',
      ],
    },
    {
      values: FiltroMovimientos.values,
      texts: [
        'FiltroMovimientos.todos',
        'FiltroMovimientos.consolidaciones',
        'FiltroMovimientos.participaciones',
        'FiltroMovimientos.recargas',
        'FiltroMovimientos.retiros',
      ],
    },
  ] satisfies { values: readonly EnumValue[]; texts: string[] }[])(
    '$texts.0 …: text forms in order',
    ({ values, texts }) => {
      // String calls the toString inherited from EnumValue, which joins the class name handed to
      // `super` and the value's name with a point. A wrong class name in a constructor thus fails
      // here too. The array comparison covers length and position: with bank and wallet swapped in
      // `values`, the TransactionOption row fails although both texts are present.
      expect(values.map(String)).toEqual(texts);
    },
  );
});
