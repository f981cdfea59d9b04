import { map, type Observable, type Subscription } from 'rxjs';

import { devLog } from '@/core/utils/developer_log';
import { PaymentMethod } from '@/core/utils/enums';
import { ProjectFinanceCalculator } from '@/core/utils/project_finance_calculator';
import { QuveraStyle } from '@/core/utils/quvera_style';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import {
  NEQUI_BANK_NAME,
  walletPaymentRequest,
  type WalletPaymentMethod,
} from '@/features/crowd/wallet/data/models/wallet_requests';
import type { Bank } from '@/features/crowd/wallet/domain/entities/banks';
import { FormControl, FormGroup, Validators, type ControlsRecord } from '@/lib/forms';
import { toVSwithInitial, type ValueStream } from '@/lib/streams';

import type { ProjectParticipationData } from '../domain/entities/project_participation_data';

/** The text of `toSubmit` without a chosen method. */
export const NO_PAYMENT_METHOD = 'No se ha seleccionado un método de pago';

/** The card's expiry: a month 01 to 12, an optional "/", two digits of the year. */
export const EXPIRATION_DATE_PATTERN = /^(0[1-9]|1[0-2])\/?([0-9]{2})$/;

/** The largest whole pesos or Ombits a field may stand for, so that its hundredths stay exact integers. */
const MAX_WHOLE = Math.floor(Number.MAX_SAFE_INTEGER / 100);

function wholeOf(hundredths: number): number {
  return (hundredths - (hundredths % 100)) / 100 + 0;
}

/**
 * A field's whole number as typed: its text without the grouping commas (and the given prefix) read as an
 * integer; anything else, "12.5" included, is 0. A number too large to be exact in hundredths is held at the
 * largest exact one, which the calculator then caps at what the project has left.
 */
function readWhole(text: string | null, prefix = ''): number {
  let t = (text ?? '').replaceAll(',', '');
  if (prefix !== '') t = t.replace(prefix, '');
  if (t === '') t = '0';
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Math.max(-MAX_WHOLE, Math.min(MAX_WHOLE, n)) * 100 + 0;
}

function amountText(cents: number): string {
  return `$ ${QuveraStyle.numberFormat.format(wholeOf(cents))}`;
}

function logged(what: string, e: unknown): void {
  // Only the error's kind: the form holds card data and the PIN, which never go to a log.
  devLog(`${what}: ${e instanceof Error ? e.name : 'error'}`, { name: 'ParticipationController' });
}

interface CreditCardControls extends ControlsRecord {
  number: FormControl<string | null>;
  cvc: FormControl<string | null>;
  expirationDate: FormControl<string | null>;
  name: FormControl<string | null>;
}

/**
 * Everything typed or picked in one participation: the amount and its Ombits, the payment method with its
 * card, bank or NEQUI number, the PIN and the acceptance of the contract. "creditCard", "bank" and
 * "nequiNumAccount" join and leave `form` with the choices of method and bank (a NEQUI number stays when the
 * method moves on from debit; the payment step's validity then ignores it). The controls themselves live as
 * long as the controller, so a member that leaves and comes back keeps what was typed in it.
 *
 * Its text and JSON forms name no card data and no PIN, so a state that carries it can be logged.
 */
export class ParticipationController {
  readonly amountControl: FormControl<string | null>;
  readonly ombitsControl: FormControl<string | null>;
  readonly methodControl = new FormControl<PaymentMethod | null>(null, [Validators.required]);
  readonly bankControl = new FormControl<Bank | null>(null, [Validators.required]);
  readonly contractAcceptedControl = new FormControl<boolean | null>(null, [Validators.requiredTrue]);
  readonly secondPassControl = new FormControl<string | null>(null, [
    Validators.required,
    Validators.minLength(4),
  ]);
  readonly nequiNumAccountControl = new FormControl<string | null>(null, [
    Validators.required,
    Validators.minLength(10),
  ]);
  readonly creditCardGroup = new FormGroup<CreditCardControls>({
    number: new FormControl<string | null>(null, [Validators.required, Validators.maxLength(19)]),
    cvc: new FormControl<string | null>(null, [
      Validators.required,
      Validators.minLength(3),
      Validators.maxLength(4),
    ]),
    expirationDate: new FormControl<string | null>(null, [
      Validators.required,
      Validators.pattern(EXPIRATION_DATE_PATTERN),
    ]),
    name: new FormControl<string | null>(null, [Validators.required]),
  });
  /** "monto", "ombits", "method", "secondPass", "contractAccepted", and the members of the choices. */
  readonly form: FormGroup;

  readonly #subscriptions: Subscription[] = [];
  #isContractAccepted?: ValueStream<boolean>;
  #isAmountAAndOmbitsValid?: ValueStream<boolean>;
  #showFee?: ValueStream<boolean>;
  #isPaymentMethodValid?: ValueStream<boolean>;

  constructor(
    /** Hundredths of an Ombit. */
    readonly initialOmbits: number,
    /** Cents. */
    readonly initialAmount: number,
    /** The participant already holds projects, which lowers the minimum. */
    readonly holdsProjects: boolean,
  ) {
    this.amountControl = new FormControl<string | null>(amountText(initialAmount), [Validators.required]);
    this.ombitsControl = new FormControl<string | null>(String(wholeOf(initialOmbits)), [
      Validators.required,
    ]);
    this.form = new FormGroup({
      monto: this.amountControl,
      ombits: this.ombitsControl,
      method: this.methodControl,
      secondPass: this.secondPassControl,
      contractAccepted: this.contractAcceptedControl,
    });
    this.#subscriptions.push(
      this.methodControl.valueChanges.subscribe((method) => this.#followMethod(method)),
      this.bankControl.valueChanges.subscribe((bank) => this.#followBank(bank)),
    );
  }

  /** The controller of a flow model before any flow started; never shown. */
  static initial(): ParticipationController {
    return new ParticipationController(0, 0, false);
  }

  /** The new value of the acceptance, an empty one counting as false. */
  get isContractAccepted(): ValueStream<boolean> {
    return (this.#isContractAccepted ??= this.#stream(
      this.contractAcceptedControl.valueChanges.pipe(map((v) => v === true)),
      false,
    ));
  }

  /** Both the Ombit and the amount field are valid. */
  get isAmountAAndOmbitsValid(): ValueStream<boolean> {
    return (this.#isAmountAAndOmbitsValid ??= this.#stream(
      this.form.valueChanges.pipe(map(() => this.ombitsControl.valid && this.amountControl.valid)),
      false,
    ));
  }

  /** Whether the payment carries a transaction cost: not from the balance, and for a debit once a bank is chosen. */
  get showFee(): ValueStream<boolean> {
    return (this.#showFee ??= this.#stream(
      this.form.valueChanges.pipe(
        map(() => {
          const method = this.method;
          if (method === PaymentMethod.quveraCash) return false;
          if (method === PaymentMethod.debit) return this.bankControl.value !== null;
          return true;
        }),
      ),
      false,
    ));
  }

  /** The payment step is complete for the chosen method. */
  get isPaymentMethodValid(): ValueStream<boolean> {
    return (this.#isPaymentMethodValid ??= this.#stream(
      this.form.valueChanges.pipe(map(() => this.#paymentStepValid())),
      this.method === PaymentMethod.quveraCash,
    ));
  }

  get method(): PaymentMethod | null {
    return this.methodControl.value;
  }

  set method(method: PaymentMethod | null) {
    this.methodControl.setValue(method);
  }

  /**
   * The chosen bank.
   * @throws Error when none is chosen.
   */
  get bank(): Bank {
    const bank = this.bankControl.value;
    if (bank === null) throw new Error('No se ha seleccionado un banco');
    return bank;
  }

  /** The chosen bank when paying by debit; otherwise none, so no bank's fee is asked for. */
  get realBank(): Bank | null {
    return this.method === PaymentMethod.debit ? this.bankControl.value : null;
  }

  /** The amount field in cents. */
  get amountInt(): number {
    return readWhole(this.amountControl.value, '$ ');
  }

  /** The Ombit field in hundredths; a text that is not a whole number counts as 0. */
  get ombitsInt(): number {
    return readWhole(this.ombitsControl.value);
  }

  set amount(text: string | null) {
    this.amountControl.setValue(text);
  }

  set ombits(text: string | null) {
    this.ombitsControl.setValue(text);
  }

  get nequiNumAccount(): string | null {
    return this.nequiNumAccountControl.value;
  }

  get secondPass(): string | null {
    return this.secondPassControl.value;
  }

  set secondPass(pin: string | null) {
    this.secondPassControl.setValue(pin);
  }

  set contractAccepted(accepted: boolean | null) {
    this.contractAcceptedControl.setValue(accepted);
  }

  get expirationDate(): string | null {
    return this.creditCardGroup.controls.expirationDate.value;
  }

  /**
   * Converts from the Ombit field (`fromOmbits`) or else from the amount field, and writes both fields back
   * as whole Ombits and whole pesos; a failure to write back is only logged.
   * @throws ProjectDetailMissingError when the project's detail is not loaded.
   */
  calculateData(fromOmbits: boolean, project: Project): ProjectParticipationData {
    const data = fromOmbits ? this.calculateFromOmbits(project) : this.calculateDataFromCop(project);
    try {
      this.ombits = QuveraStyle.numberFormat.format(wholeOf(data.ombits));
      this.amount = amountText(data.amount);
    } catch (e) {
      logged('No se pudieron escribir los valores convertidos', e);
    }
    return data;
  }

  /** The participation the amount field buys, limited by the calculator; nothing is written back. */
  calculateDataFromCop(project: Project): ProjectParticipationData {
    return ProjectFinanceCalculator.calculateDataFromCop(project, this.amountInt, this.holdsProjects);
  }

  /** The participation of the Ombit field, limited by the calculator; nothing is written back. */
  calculateFromOmbits(project: Project): ProjectParticipationData {
    return ProjectFinanceCalculator.calculateDataFromOmbits(project, this.holdsProjects, this.ombitsInt);
  }

  /**
   * Adapts the method to a payment total in cents: 0 means the balance pays everything, so the method
   * becomes `quveraCash`; any other total clears `quveraCash` and keeps a method the participant chose.
   */
  setMethodValue(total: number): void {
    if (total === 0) this.method = PaymentMethod.quveraCash;
    else if (this.method === PaymentMethod.quveraCash) this.method = null;
  }

  /**
   * The wallet payment request for the rule, keys in the channel's order.
   * @throws Error with `NO_PAYMENT_METHOD` without a chosen method, and an Error for a debit without a bank.
   */
  toSubmit(ruleToApply: string): Record<string, unknown> {
    return {
      ...walletPaymentRequest({
        ruleToApply,
        secondPassword: this.secondPass ?? '',
        method: this.#paymentMethod(),
      }),
    };
  }

  /** Ends the value streams and the controls' streams; the controller is not used afterwards. */
  dispose(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    for (const c of [this.form, this.bankControl, this.nequiNumAccountControl, this.creditCardGroup]) {
      c.dispose();
    }
  }

  toString(): string {
    return `ParticipationController(ombits: ${this.ombitsInt}, amount: ${this.amountInt}, method: ${this.method?.name ?? 'none'})`;
  }

  toJSON(): Record<string, unknown> {
    return { ombits: this.ombitsInt, amount: this.amountInt, method: this.method?.name ?? null };
  }

  #paymentMethod(): WalletPaymentMethod {
    switch (this.method) {
      case null:
        throw new Error(NO_PAYMENT_METHOD);
      case PaymentMethod.creditCard: {
        const card = this.creditCardGroup.controls;
        return {
          kind: 'creditCard',
          number: card.number.value ?? '',
          expiry: card.expirationDate.value ?? '',
          cvc: card.cvc.value ?? '',
          cardHolder: card.name.value ?? '',
        };
      }
      case PaymentMethod.debit:
        return { kind: 'debit', bank: this.bank, nequiNumAccount: this.nequiNumAccount ?? '' };
      case PaymentMethod.quveraCash:
        return { kind: 'quveraCash' };
    }
    throw new Error(NO_PAYMENT_METHOD);
  }

  #paymentStepValid(): boolean {
    switch (this.method) {
      case PaymentMethod.creditCard:
        return this.creditCardGroup.valid;
      case PaymentMethod.debit: {
        const bank = this.bankControl.value;
        if (bank === null || bank.nombre === '') return false;
        if (bank.nombre === NEQUI_BANK_NAME)
          return this.bankControl.valid && this.nequiNumAccountControl.valid;
        return this.bankControl.valid;
      }
      case PaymentMethod.quveraCash:
        return true;
      case null:
        return false;
    }
    return false;
  }

  #followMethod(method: PaymentMethod | null): void {
    try {
      switch (method) {
        case PaymentMethod.creditCard:
          this.form.addControl('creditCard', this.creditCardGroup);
          this.form.removeControl('bank');
          break;
        case PaymentMethod.debit:
          this.form.addControl('bank', this.bankControl);
          this.form.removeControl('creditCard');
          break;
        case PaymentMethod.quveraCash:
          this.form.removeControl('creditCard');
          this.form.removeControl('bank');
          break;
        case null:
          break;
      }
    } catch (e) {
      logged('No se pudo ajustar el formulario al método de pago', e);
    }
  }

  #followBank(bank: Bank | null): void {
    if (bank === null) return;
    try {
      if (bank.nombre === NEQUI_BANK_NAME)
        this.form.addControl('nequiNumAccount', this.nequiNumAccountControl);
      else this.form.removeControl('nequiNumAccount');
    } catch (e) {
      logged('No se pudo ajustar el formulario al banco', e);
    }
  }

  #stream(source: Observable<boolean>, initial: boolean): ValueStream<boolean> {
    const { stream, subscription } = toVSwithInitial(source, initial);
    this.#subscriptions.push(subscription);
    return stream;
  }
}
