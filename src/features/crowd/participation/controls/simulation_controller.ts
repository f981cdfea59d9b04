import { Subject, type Observable, type Subscription } from 'rxjs';

import { hundredthsCeilOf } from '@/core/utils/decimal_digits';
import { ProjectFinanceCalculator } from '@/core/utils/project_finance_calculator';
import { QuveraStyle } from '@/core/utils/quvera_style';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import { FormControl, FormGroup } from '@/lib/forms';

import type { ProjectFinantialData } from '../domain/entities/project_finantial_data';
import type { ProjectParticipationData } from '../domain/entities/project_participation_data';

/** The Ombits of a first look at a project; the calculator lifts them to the participant's minimum. */
const START_OMBITS = 40;
/** The amount, in cents, of a participation started without a simulation: one million pesos. */
const PARTICIPATE_AMOUNT = 100_000_000;

/** ⌈a ÷ b⌉ for integers, b > 0. */
function ceilDiv(a: number, b: number): number {
  const rest = a % b;
  return (a - rest) / b + (rest > 0 ? 1 : 0);
}

/** A control text that does not read as a number: the simulation keeps its values. */
export class UnreadableAmountError extends Error {
  constructor(readonly text: string | null) {
    super('El valor escrito no es un número');
    this.name = 'UnreadableAmountError';
  }
}

/** The text of the "ombits" control: whole Ombits, grouped. */
export function ombitsText(hundredths: number): string {
  return QuveraStyle.numberFormat.format((hundredths - (hundredths % 100)) / 100 + 0);
}

/** The text of the "monto" control: "$", two blanks and the pesos with up to two decimals. */
export function montoText(cents: number): string {
  return `$  ${QuveraStyle.numberFormat.format(cents / 100)}`;
}

/**
 * A control text read back as hundredths: every "$ " and every "," removed, the rest read as an exact
 * decimal and rounded up to the hundredth, so no floating point adds a cent or an Ombit.
 * @throws UnreadableAmountError for a text that is no number then, the empty text included.
 */
function readHundredths(text: string | null): number {
  const value = hundredthsCeilOf((text ?? '').replaceAll('$ ', '').replaceAll(',', ''));
  if (value === undefined) throw new UnreadableAmountError(text);
  return value;
}

/**
 * The return simulator's form: the Ombit quantity and its money equivalent as shown ("ombits" and
 * "monto"), the participation they stand for and the finance series scaled to it. Each control's non-null
 * changes, also the texts the controller writes back, go out on its stream; the simulator's inputs listen to
 * them. `dispose` ends both streams.
 */
export class SimulationController {
  readonly form = new FormGroup({
    ombits: new FormControl<string | null>(null),
    monto: new FormControl<string | null>(null),
  });
  readonly #ombitsChanges = new Subject<string>();
  readonly #montoChanges = new Subject<string>();
  readonly #subscriptions: Subscription[] = [];

  private constructor(
    readonly project: Project,
    public participationData: ProjectParticipationData,
    readonly haveParticipations: boolean,
    /** The finance data as loaded; none for a controller that only starts a participation. */
    readonly totalProjectFinantialData: ProjectFinantialData | null,
    /** The series scaled to the participation, which the screens show. */
    public simulationFinantialData: ProjectFinantialData | null,
  ) {
    this.#writeTexts();
    this.#subscriptions.push(
      this.form.controls.ombits.valueChanges.subscribe((v) => {
        if (v !== null) this.#ombitsChanges.next(v);
      }),
      this.form.controls.monto.valueChanges.subscribe((v) => {
        if (v !== null) this.#montoChanges.next(v);
      }),
    );
  }

  /**
   * A first simulation of 40 Ombits, which the calculator lifts to the participant's minimum, scaled by
   * their full value.
   * @throws ProjectDetailMissingError when the project's detail is not loaded.
   */
  static initial(
    haveParticipations: boolean,
    project: Project,
    data: ProjectFinantialData,
  ): SimulationController {
    const participation = ProjectFinanceCalculator.calculateDataFromOmbits(
      project,
      haveParticipations,
      START_OMBITS,
    );
    return new SimulationController(
      project,
      participation,
      haveParticipations,
      data,
      ProjectFinanceCalculator.simulateUserParticipation(participation.amount, data),
    );
  }

  /**
   * The participation of one million pesos for a participant counted as holding no project, without
   * finance data: it only starts a participation.
   * @throws ProjectDetailMissingError when the project's detail is not loaded.
   */
  static forParticipate(project: Project): SimulationController {
    return new SimulationController(
      project,
      ProjectFinanceCalculator.calculateDataFromCop(project, PARTICIPATE_AMOUNT, false),
      false,
      null,
      null,
    );
  }

  /**
   * Changes of the "ombits" text; the same stream at every read, so that a render of its input keeps the
   * pause that a listener is running.
   */
  readonly ombitsChanges: Observable<string> = this.#ombitsChanges.asObservable();

  /** Changes of the "monto" text; the same stream at every read. */
  readonly montoChanges: Observable<string> = this.#montoChanges.asObservable();

  /**
   * The "monto" text in cents, rounded up.
   * @throws UnreadableAmountError while it is no number.
   */
  get participationAmount(): number {
    return readHundredths(this.form.controls.monto.value);
  }

  /**
   * The "ombits" text in hundredths, rounded up.
   * @throws UnreadableAmountError while it is no number.
   */
  get ombitsReal(): number {
    return readHundredths(this.form.controls.ombits.value);
  }

  get amountString(): string {
    return this.form.controls.monto.value ?? '';
  }

  get ombitsString(): string {
    return this.form.controls.ombits.value ?? '';
  }

  /** The pesos actually paid: the amount less the discount, rounded up to the cent, in pesos. */
  getAmountReal(): number {
    return this.#paidCents() / 100;
  }

  /**
   * Converts from the money text (`fromMoney`) or the Ombit text, scales the loaded series by the discounted
   * price in whole pesos and writes both texts back.
   * @throws UnreadableAmountError when the text converted from is no number; nothing changes then.
   * @throws ProjectDetailMissingError when the project's detail is not loaded.
   */
  updateSimulationData(fromMoney: boolean): void {
    this.participationData = fromMoney
      ? ProjectFinanceCalculator.calculateDataFromCop(
          this.project,
          this.participationAmount,
          this.haveParticipations,
        )
      : ProjectFinanceCalculator.calculateDataFromOmbits(
          this.project,
          this.haveParticipations,
          this.ombitsReal,
        );
    if (this.totalProjectFinantialData !== null) {
      this.simulationFinantialData = ProjectFinanceCalculator.simulateUserParticipation(
        ceilDiv(this.#paidCents(), 100) * 100,
        this.totalProjectFinantialData,
      );
    }
    this.#writeTexts();
  }

  dispose(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    this.#ombitsChanges.complete();
    this.#montoChanges.complete();
    this.form.dispose();
  }

  toString(): string {
    const { ombits, amount } = this.participationData;
    return `SimulationController(${this.project.general.nombreTopico}, ombits: ${ombits}, amount: ${amount})`;
  }

  /**
   * The discounted amount in cents, rounded up. The calculator gives the discount in whole hundredths of a
   * percent, so this is integer arithmetic: 2,000,000 cents at 5 % are 1,900,000, not 1,900,000.0000000002.
   */
  #paidCents(): number {
    const { amount, discount } = this.participationData;
    const basisPoints = BigInt(Math.round(discount * 10_000));
    const scaled = BigInt(Math.trunc(amount)) * (10_000n - basisPoints);
    const rest = scaled % 10_000n;
    return Number(scaled / 10_000n + (rest > 0n ? 1n : 0n));
  }

  #writeTexts(): void {
    this.form.controls.ombits.setValue(ombitsText(this.participationData.ombits));
    this.form.controls.monto.setValue(montoText(this.participationData.amount));
  }
}
