import { QuveraStyle } from '@/core/utils/quvera_style';

/** The participant's money figures, all in integer cents of pesos, with the overall cash-on-cash rate. */
export class TotalBalanceData {
  constructor(
    readonly regalos: number,
    readonly saldo: number,
    readonly ganancias: number,
    readonly capitalReturns: number,
    /** Capital returns of every held project not yet consolidated. */
    readonly pendingCapitalReturns: number,
    /** Earnings of every held project not yet consolidated. */
    readonly pendingEarnings: number,
    /** A fraction: 0.12 is 12 %. */
    readonly cocRate: number,
  ) {}

  /** What the participant may spend or withdraw, in cents; every reader takes this one sum. */
  get availableBalance(): number {
    return this.saldo + this.ganancias + this.capitalReturns + this.regalos;
  }

  /** What is still to be consolidated, in cents. */
  get pendingBalance(): number {
    return this.pendingCapitalReturns + this.pendingEarnings;
  }

  /** The rate as a percentage text: 0.1234 gives "12.34 %", 0 gives "0 %". */
  get cocRatePercentage(): string {
    return `${QuveraStyle.numberFormat.format(this.cocRate * 100)} %`;
  }
}
