/**
 * The app's enumerations. Each value is one shared object whose text form is the enumeration's name, a point
 * and the value's name ("GroupType.ra"); `values` lists them in declaration order and `byName` finds one.
 */
export abstract class EnumValue {
  protected constructor(
    /** The value's name as declared ("ra"); stored and compared by it. */
    readonly name: string,
    private readonly enumName: string,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** `rejected`: the wallet answered "Session Rejected" (the user refused); `unknown`: any other failure. */
export class WalletConnectError extends EnumValue {
  static readonly rejected = new WalletConnectError('rejected');
  static readonly unknown = new WalletConnectError('unknown');
  static readonly values = [WalletConnectError.rejected, WalletConnectError.unknown] as const;

  private constructor(name: string) {
    super(name, 'WalletConnectError');
  }
}

/** The kind of a user group, from the group's "name"; decides the dashboard. */
export class GroupType extends EnumValue {
  static readonly participant = new GroupType('participant');
  static readonly ra = new GroupType('ra');
  static readonly enterprise = new GroupType('enterprise');
  static readonly values = [GroupType.participant, GroupType.ra, GroupType.enterprise] as const;

  private constructor(name: string) {
    super(name, 'GroupType');
  }
}

/** The span of one point of a production or profit series. */
export class DateRange extends EnumValue {
  static readonly hourly = new DateRange('hourly');
  static readonly daily = new DateRange('daily');
  static readonly monthly = new DateRange('monthly');
  static readonly yearly = new DateRange('yearly');
  static readonly values = [DateRange.hourly, DateRange.daily, DateRange.monthly, DateRange.yearly] as const;

  private constructor(name: string) {
    super(name, 'DateRange');
  }
}

/** What an identity-verification notification reports; any step of the check is `stepCompleted`. */
export class MatiNotificationType extends EnumValue {
  static readonly verificationCompleted = new MatiNotificationType('verificationCompleted');
  static readonly verificationInputsCompleted = new MatiNotificationType('verificationInputsCompleted');
  static readonly verificationUpdated = new MatiNotificationType('verificationUpdated');
  static readonly verificantionStarted = new MatiNotificationType('verificantionStarted');
  static readonly stepCompleted = new MatiNotificationType('stepCompleted');
  static readonly values = [
    MatiNotificationType.verificationCompleted,
    MatiNotificationType.verificationInputsCompleted,
    MatiNotificationType.verificationUpdated,
    MatiNotificationType.verificantionStarted,
    MatiNotificationType.stepCompleted,
  ] as const;

  private constructor(name: string) {
    super(name, 'MatiNotificationType');
  }
}

/** Where a transfer of the wallet goes, or the registration of a new bank account. */
export class TransactionOption extends EnumValue {
  static readonly bank = new TransactionOption('bank');
  static readonly wallet = new TransactionOption('wallet');
  static readonly addAccount = new TransactionOption('addAccount');
  static readonly values = [
    TransactionOption.bank,
    TransactionOption.wallet,
    TransactionOption.addAccount,
  ] as const;

  private constructor(name: string) {
    super(name, 'TransactionOption');
  }
}

/** The outcome of an account deletion: done, refused for held Ombits or for a balance, or failed. */
export class DeleteAccountResult extends EnumValue {
  static readonly success = new DeleteAccountResult('success');
  static readonly Ombits = new DeleteAccountResult('Ombits');
  static readonly saldo = new DeleteAccountResult('saldo');
  static readonly error = new DeleteAccountResult('error');
  static readonly values = [
    DeleteAccountResult.success,
    DeleteAccountResult.Ombits,
    DeleteAccountResult.saldo,
    DeleteAccountResult.error,
  ] as const;

  private constructor(name: string) {
    super(name, 'DeleteAccountResult');
  }
}

/** The kind of a project; the app iterates `values` in this order. */
export class TipoProyecto extends EnumValue {
  static readonly equity = new TipoProyecto('equity');
  static readonly donation = new TipoProyecto('donation');
  static readonly distributedGeneration = new TipoProyecto('distributedGeneration');
  static readonly values = [
    TipoProyecto.equity,
    TipoProyecto.donation,
    TipoProyecto.distributedGeneration,
  ] as const;

  private constructor(name: string) {
    super(name, 'TipoProyecto');
  }
}

/** The phase of a project, and `userProyect` for a project the user holds. */
export class EstadoProyecto extends EnumValue {
  static readonly disponible = new EstadoProyecto('disponible');
  static readonly exitoso = new EstadoProyecto('exitoso');
  static readonly financiacion = new EstadoProyecto('financiacion');
  static readonly instalacion = new EstadoProyecto('instalacion');
  static readonly mantenimiento = new EstadoProyecto('mantenimiento');
  static readonly produccion = new EstadoProyecto('produccion');
  static readonly proximamente = new EstadoProyecto('proximamente');
  static readonly userProyect = new EstadoProyecto('userProyect');
  static readonly values = [
    EstadoProyecto.disponible,
    EstadoProyecto.exitoso,
    EstadoProyecto.financiacion,
    EstadoProyecto.instalacion,
    EstadoProyecto.mantenimiento,
    EstadoProyecto.produccion,
    EstadoProyecto.proximamente,
    EstadoProyecto.userProyect,
  ] as const;

  private constructor(name: string) {
    super(name, 'EstadoProyecto');
  }
}

/** How a participation is paid. */
export class PaymentMethod extends EnumValue {
  static readonly creditCard = new PaymentMethod('creditCard');
  static readonly debit = new PaymentMethod('debit');
  static readonly quveraCash = new PaymentMethod('quveraCash');
  static readonly values = [PaymentMethod.creditCard, PaymentMethod.debit, PaymentMethod.quveraCash] as const;

  private constructor(name: string) {
    super(name, 'PaymentMethod');
  }
}

/** The kind of a bank account; the account form lists `values` in this order. */
export class AccountType extends EnumValue {
  static readonly ahorros = new AccountType('ahorros');
  static readonly corriente = new AccountType('corriente');
  static readonly values = [AccountType.ahorros, AccountType.corriente] as const;

  private constructor(name: string) {
    super(name, 'AccountType');
  }
}

/** Where the review of a registered bank account stands. */
export class AccountStatus extends EnumValue {
  static readonly enValidacion = new AccountStatus('enValidacion');
  static readonly rechazada = new AccountStatus('rechazada');
  static readonly aprobada = new AccountStatus('aprobada');
  static readonly values = [
    AccountStatus.enValidacion,
    AccountStatus.rechazada,
    AccountStatus.aprobada,
  ] as const;

  private constructor(name: string) {
    super(name, 'AccountStatus');
  }
}

/** The period of the movements filter. */
export class RangeOptions extends EnumValue {
  static readonly today = new RangeOptions('today');
  static readonly yesterday = new RangeOptions('yesterday');
  static readonly lastWeek = new RangeOptions('lastWeek');
  static readonly lastMonth = new RangeOptions('lastMonth');
  static readonly lastYear = new RangeOptions('lastYear');
  static readonly values = [
    RangeOptions.today,
    RangeOptions.yesterday,
    RangeOptions.lastWeek,
    RangeOptions.lastMonth,
    RangeOptions.lastYear,
  ] as const;

  private constructor(name: string) {
    super(name, 'RangeOptions');
  }
}

/** The kinds of movement; the filter takes all of `values`, in this order, as its choice of every kind. */
export class FiltroMovimientos extends EnumValue {
  static readonly todos = new FiltroMovimientos('todos');
  static readonly consolidaciones = new FiltroMovimientos('consolidaciones');
  static readonly participaciones = new FiltroMovimientos('participaciones');
  static readonly recargas = new FiltroMovimientos('recargas');
  static readonly retiros = new FiltroMovimientos('retiros');
  static readonly values = [
    FiltroMovimientos.todos,
    FiltroMovimientos.consolidaciones,
    FiltroMovimientos.participaciones,
    FiltroMovimientos.recargas,
    FiltroMovimientos.retiros,
  ] as const;

  private constructor(name: string) {
    super(name, 'FiltroMovimientos');
  }
}
