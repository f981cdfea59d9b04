/*
 * Checks the participation form controller from the typed text to the request sent to the wallet.
 * Text goes in through the setters, is read back as integers in hundredths, converted against a
 * project fixture with known prices and limits, and written back as formatted text. Further groups
 * cover the validators, the members that join and leave the form, the boolean streams derived from
 * it, and the composed payment request. Each case builds its own controller, so no state passes
 * from one to the next. Order matters for the streams: a stream starts following the form only
 * when its getter is first read.
 */
import { describe, expect, it } from 'vitest';

import { Rule } from '@/core/domain/entities/rule';
import { PaymentMethod } from '@/core/utils/enums';
import { paymentReturnUrl } from '@/features/crowd/wallet/data/models/wallet_requests';
import { Bank } from '@/features/crowd/wallet/domain/entities/banks';
import { projectFixture } from '@/testing/projects';

import { NO_PAYMENT_METHOD, ParticipationController } from './participation_controller';

/**
 * Its name is the one the controller compares with `NEQUI_BANK_NAME`, so choosing it brings the
 * account number into the form; a bank with another name does not.
 */
const NEQUI = new Bank(3, 150000, '1507', 'NEQUI');
const BANCOLOMBIA = new Bank(1, 350000, '1007', 'BANCOLOMBIA');

/** 500 pesos an Ombit, 10,000 Ombits left, funded at 50 %. */
const plain = () => projectFixture('available');
/** A discount rule of 10 % at 0 % funding falling to 0 at 100 %, so 5 % at 50 %; a bonus of 2.5. */
const ruled = () =>
  projectFixture('available', {}, { rules: [new Rule(1, '3', 0, 100, 10), new Rule(2, '2', 0, 0, 2.5)] });

/**
 * The raw texts of both controls, Ombits first, so a case sees the formatting and not just the
 * parsed numbers.
 */
const fields = (c: ParticipationController) => [c.ombitsControl.value, c.amountControl.value];

describe('ParticipationController', () => {
  it('starts with the whole Ombits as plain digits and the whole pesos as money text', () => {
    // Both arguments are hundredths: 4000 becomes 40 Ombits and 5,000,000 cents become 50,000
    // pesos.
    expect(fields(new ParticipationController(4000, 5_000_000, false))).toEqual(['40', '$ 50,000']);
    // The remainder is cut off, not rounded: 123,456 gives 1234 and 98,765,432 gives 987,654. The
    // starting Ombits carry no grouping comma, unlike the text `calculateData` writes, such as
    // "10,000".
    expect(fields(new ParticipationController(123_456, 98_765_432, false))).toEqual(['1234', '$ 987,654']);
    expect(fields(ParticipationController.initial())).toEqual(['0', '$ 0']);
  });

  describe('reading the fields', () => {
    // Commas and the "$ " prefix are dropped before the integer check, so "$ 1,234,567" reads as
    // 1,234,567 pesos, or 123,456,700 cents. An empty or null field counts as 0, and so does text
    // that is not a whole number, such as "12.5" or "1a". The twenty-digit entry is held at
    // 90,071,992,547,409 wholes, the most whose hundredths still fit in a safe integer, giving
    // 9,007,199,254,740,900.
    it.each([
      { ombits: '40', amount: '$ 50,000', ombitsInt: 4000, amountInt: 5_000_000 },
      { ombits: '1,250', amount: '$ 1,234,567', ombitsInt: 125_000, amountInt: 123_456_700 },
      { ombits: '', amount: '', ombitsInt: 0, amountInt: 0 },
      { ombits: null, amount: null, ombitsInt: 0, amountInt: 0 },
      { ombits: '12.5', amount: '$ 12.5', ombitsInt: 0, amountInt: 0 },
      { ombits: 'abc', amount: '$ 1a', ombitsInt: 0, amountInt: 0 },
      { ombits: '99999999999999999999', amount: '$ 1', ombitsInt: 9_007_199_254_740_900, amountInt: 100 },
    ] satisfies {
      ombits: string | null;
      amount: string | null;
      ombitsInt: number;
      amountInt: number;
    }[])('reads "$ombits" and "$amount" as $ombitsInt hundredths and $amountInt cents', (row) => {
      const c = new ParticipationController(0, 0, false);
      c.ombits = row.ombits;
      c.amount = row.amount;
      expect([c.ombitsInt, c.amountInt]).toEqual([row.ombitsInt, row.amountInt]);
    });
  });

  describe('calculateData', () => {
    // At 500 pesos an Ombit the limits decide the result: at least 40 Ombits for a first
    // participation, 10 for a further one, and at most the 10,000 left. "12.5" reads as 0 and is
    // therefore raised to 40, or 20,000 pesos. An amount that buys part of an Ombit rounds up and
    // is priced again: 100,100 / 500 = 200.2 becomes 201 Ombits, hence 100,500 pesos.
    it.each([
      {
        case: 'Ombits within the limits',
        from: 'ombits',
        typed: '100',
        holds: false,
        fields: ['100', '$ 50,000'],
      },
      {
        case: 'a fraction of an Ombit, read as 0',
        from: 'ombits',
        typed: '12.5',
        holds: false,
        fields: ['40', '$ 20,000'],
      },
      {
        case: 'fewer than 40 Ombits, first participation',
        from: 'ombits',
        typed: '39',
        holds: false,
        fields: ['40', '$ 20,000'],
      },
      {
        case: 'fewer than 10 Ombits, further participation',
        from: 'ombits',
        typed: '5',
        holds: true,
        fields: ['10', '$ 5,000'],
      },
      {
        case: 'more than the project has left',
        from: 'ombits',
        typed: '20,000',
        holds: false,
        fields: ['10,000', '$ 5,000,000'],
      },
      {
        case: 'an amount within the limits',
        from: 'amount',
        typed: '$ 100,000',
        holds: false,
        fields: ['200', '$ 100,000'],
      },
      {
        case: 'an amount that buys part of an Ombit, rounded up',
        from: 'amount',
        typed: '$ 100,100',
        holds: true,
        fields: ['201', '$ 100,500'],
      },
      {
        case: 'an amount below 40 Ombits, first participation',
        from: 'amount',
        typed: '$ 1,000',
        holds: false,
        fields: ['40', '$ 20,000'],
      },
      {
        case: 'an amount below 10 Ombits, further participation',
        from: 'amount',
        typed: '$ 1,000',
        holds: true,
        fields: ['10', '$ 5,000'],
      },
      {
        case: 'an amount above what is left',
        from: 'amount',
        typed: '$ 9,000,000',
        holds: true,
        fields: ['10,000', '$ 5,000,000'],
      },
    ] satisfies {
      case: string;
      from: 'ombits' | 'amount';
      typed: string;
      holds: boolean;
      fields: [string, string];
    }[])('writes back $fields for $case', ({ from, typed, holds, fields: expected }) => {
      const c = new ParticipationController(0, 0, holds);
      // Only the source field is typed; the other still holds its zero text, so its expected value
      // can come only from the conversion.
      if (from === 'ombits') c.ombits = typed;
      else c.amount = typed;

      const data = c.calculateData(from === 'ombits', plain());

      expect(fields(c)).toEqual(expected);
      // Reading the written fields again must give the returned data exactly. That holds only
      // while the calculator returns whole Ombits and whole pesos, because writing back drops the
      // remaining hundredths.
      expect([data.ombits, data.amount]).toEqual([c.ombitsInt, c.amountInt]);
    });

    it('converts an amount at the discounted unit price and carries the discount and the bonus', () => {
      const c = new ParticipationController(0, 0, true);
      c.amount = '$ 100,000';

      const data = c.calculateData(false, ruled());

      // 100,000 pesos at 475 pesos an Ombit: 210.5 Ombits, rounded up; priced back at the full 500 pesos.
      expect(fields(c)).toEqual(['211', '$ 105,500']);
      // The discount comes as a fraction, 0.05 for 5 %, while the bonus keeps the rule's own
      // figure of 2.5.
      expect([data.discount, data.bonus]).toEqual([0.05, 2.5]);
    });

    it('leaves the fields as typed when converting without writing back', () => {
      const c = new ParticipationController(0, 0, false);
      c.ombits = '3';
      c.amount = '$ 7';

      // 3 Ombits and 7 pesos are both under the first participation's minimum, so both conversions
      // return 40 Ombits, 4000 in hundredths. The limit shows in the result alone, and the fields
      // must not follow it.
      expect([c.calculateFromOmbits(plain()).ombits, c.calculateDataFromCop(plain()).ombits]).toEqual([
        4000, 4000,
      ]);
      expect(fields(c)).toEqual(['3', '$ 7']);
    });
  });

  describe('validators', () => {
    type Row = { control: string; value: unknown; errors: string[] };
    // Lengths count characters as typed: the card number with its three dashes is exactly the 19
    // allowed, and one more digit makes 20. The expiry may omit the slash but needs a two-digit
    // month from 01 to 12 and a two-digit year, so "8/27" and "08/2027" both fail the pattern.
    it.each([
      { control: 'monto', value: '', errors: ['required'] },
      { control: 'ombits', value: null, errors: ['required'] },
      { control: 'secondPass', value: '123', errors: ['minLength'] },
      { control: 'secondPass', value: '1234', errors: [] },
      { control: 'contractAccepted', value: false, errors: ['requiredTrue'] },
      { control: 'contractAccepted', value: true, errors: [] },
      { control: 'nequiNumAccount', value: '300123456', errors: ['minLength'] },
      { control: 'nequiNumAccount', value: '3001234567', errors: [] },
      { control: 'bank', value: null, errors: ['required'] },
      { control: 'number', value: '4111-1111-1111-1111', errors: [] },
      { control: 'number', value: '4111-1111-1111-11111', errors: ['maxLength'] },
      { control: 'cvc', value: '12', errors: ['minLength'] },
      { control: 'cvc', value: '12345', errors: ['maxLength'] },
      { control: 'cvc', value: '1234', errors: [] },
      { control: 'expirationDate', value: '08/27', errors: [] },
      { control: 'expirationDate', value: '0827', errors: [] },
      { control: 'expirationDate', value: '13/27', errors: ['pattern'] },
      { control: 'expirationDate', value: '8/27', errors: ['pattern'] },
      { control: 'expirationDate', value: '08/2027', errors: ['pattern'] },
      { control: 'name', value: '', errors: ['required'] },
    ] satisfies Row[])('$control holding $value has the errors $errors', ({ control, value, errors }) => {
      const c = new ParticipationController(0, 0, false);
      // Bank, NEQUI number and card controls are reached directly, because they are not members of
      // the form until a method or bank brings them in; their validators work without it. The cast
      // lets one table set values of different types.
      const controls = {
        monto: c.amountControl,
        ombits: c.ombitsControl,
        secondPass: c.secondPassControl,
        contractAccepted: c.contractAcceptedControl,
        nequiNumAccount: c.nequiNumAccountControl,
        bank: c.bankControl,
        ...c.creditCardGroup.controls,
      } as Record<string, { setValue(v: unknown): void; errors: object }>;
      controls[control]!.setValue(value);
      expect(Object.keys(controls[control]!.errors)).toEqual(errors);
    });
  });

  describe('members that follow the choices', () => {
    // Sorted, because the order in which members join the form is not part of what is checked.
    const keys = (c: ParticipationController) => Object.keys(c.form.controls).sort();
    const base = ['contractAccepted', 'method', 'monto', 'ombits', 'secondPass'];

    // Method and bank are followed separately. Leaving debit removes "bank" but not
    // "nequiNumAccount", which goes only when another bank is chosen; hence the card case that
    // still holds it. Setting the method to null changes no members, so "creditCard" stays after
    // it.
    it.each([
      { steps: [PaymentMethod.creditCard], extra: ['creditCard'] },
      { steps: [PaymentMethod.debit], extra: ['bank'] },
      { steps: [PaymentMethod.debit, BANCOLOMBIA], extra: ['bank'] },
      { steps: [PaymentMethod.debit, NEQUI], extra: ['bank', 'nequiNumAccount'] },
      { steps: [PaymentMethod.debit, NEQUI, BANCOLOMBIA], extra: ['bank'] },
      {
        steps: [PaymentMethod.debit, NEQUI, PaymentMethod.creditCard],
        extra: ['creditCard', 'nequiNumAccount'],
      },
      { steps: [PaymentMethod.creditCard, PaymentMethod.quveraCash], extra: [] },
      { steps: [PaymentMethod.creditCard, null], extra: ['creditCard'] },
    ] satisfies { steps: (PaymentMethod | Bank | null)[]; extra: string[] }[])(
      'after $steps the form holds $extra besides its fixed members',
      ({ steps, extra }) => {
        const c = new ParticipationController(0, 0, false);
        for (const step of steps) {
          // A null step also lands here: it clears the method, not the bank.
          if (step instanceof Bank) c.bankControl.setValue(step);
          else c.method = step;
        }
        expect(keys(c)).toEqual([...base, ...extra].sort());
      },
    );

    // Removing a member only detaches it from the form. The controller owns the card group and
    // adds the same instance again, so the name typed earlier is still there.
    it('keeps what was typed in a member that leaves and comes back', () => {
      const c = new ParticipationController(0, 0, false);
      c.method = PaymentMethod.creditCard;
      c.creditCardGroup.controls.name.setValue('Ana Pérez');
      c.method = PaymentMethod.debit;
      c.method = PaymentMethod.creditCard;
      expect(c.form.value).toMatchObject({ creditCard: { name: 'Ana Pérez' } });
    });
  });

  describe('value streams', () => {
    function fillCard(c: ParticipationController) {
      c.creditCardGroup.setValue({
        number: '4111-1111-1111-1111',
        cvc: '123',
        expirationDate: '08/27',
        name: 'Ana Pérez',
      });
    }

    type Step = (c: ParticipationController) => void;
    // The fee and the validity can disagree. A bank with an empty name is still a chosen bank, so
    // the fee shows, yet the step is not valid. With no method the fee is true as well, since only
    // the balance and a debit without a bank turn it off. For a card, validity looks at the card
    // group alone, so an unfinished NEQUI number left in the form does not block it.
    it.each([
      { case: 'no method', steps: [], valid: false, fee: true },
      {
        case: 'a card not filled in',
        steps: [(c) => (c.method = PaymentMethod.creditCard)],
        valid: false,
        fee: true,
      },
      {
        case: 'a card filled in',
        steps: [(c) => (c.method = PaymentMethod.creditCard), fillCard],
        valid: true,
        fee: true,
      },
      {
        case: 'debit without a bank',
        steps: [(c) => (c.method = PaymentMethod.debit)],
        valid: false,
        fee: false,
      },
      {
        case: 'debit with a bank',
        steps: [(c) => (c.method = PaymentMethod.debit), (c) => c.bankControl.setValue(BANCOLOMBIA)],
        valid: true,
        fee: true,
      },
      {
        case: 'debit with a bank without a name',
        steps: [
          (c) => (c.method = PaymentMethod.debit),
          (c) => c.bankControl.setValue(new Bank(9, 1, 'X', '')),
        ],
        valid: false,
        fee: true,
      },
      {
        case: 'NEQUI without the number',
        steps: [(c) => (c.method = PaymentMethod.debit), (c) => c.bankControl.setValue(NEQUI)],
        valid: false,
        fee: true,
      },
      {
        case: 'NEQUI with the number',
        steps: [
          (c) => (c.method = PaymentMethod.debit),
          (c) => c.bankControl.setValue(NEQUI),
          (c) => c.nequiNumAccountControl.setValue('3001234567'),
        ],
        valid: true,
        fee: true,
      },
      {
        case: 'a card filled in after an incomplete NEQUI choice',
        steps: [
          (c) => (c.method = PaymentMethod.debit),
          (c) => c.bankControl.setValue(NEQUI),
          (c) => (c.method = PaymentMethod.creditCard),
          fillCard,
        ],
        valid: true,
        fee: true,
      },
      { case: 'the balance', steps: [(c) => (c.method = PaymentMethod.quveraCash)], valid: true, fee: false },
    ] satisfies { case: string; steps: Step[]; valid: boolean; fee: boolean }[])(
      'with $case the payment step valid is $valid and the fee shown $fee',
      ({ steps, valid, fee }) => {
        const c = new ParticipationController(4000, 2_000_000, false);
        // The getters must be read before the steps, as reading them creates the streams and their
        // subscriptions; changes made earlier would not reach them.
        const { isPaymentMethodValid, showFee } = c;
        // Makes the form emit once even for a case without steps. The text equals the starting
        // one, but setting it still counts as a change, and without it `showFee` would keep its
        // seed of false.
        c.amount = '$ 20,000';
        for (const step of steps) step(c);
        expect([isPaymentMethodValid.value, showFee.value]).toEqual([valid, fee]);
      },
    );

    it('start from their seeds until the form first changes', () => {
      const c = new ParticipationController(4000, 2_000_000, false);
      // `showFee` starts at false although a form without a method yields true once it changes, so
      // a seed is not always what the same form would compute.
      expect([c.isPaymentMethodValid.value, c.showFee.value, c.isAmountAAndOmbitsValid.value]).toEqual([
        false,
        false,
        false,
      ]);
      const late = new ParticipationController(4000, 2_000_000, false);
      late.method = PaymentMethod.quveraCash;
      // The seed of this stream is worked out when the getter is first read, not in the
      // constructor. The balance was chosen before that, so it starts at true without any further
      // change.
      expect(late.isPaymentMethodValid.value).toBe(true);
    });

    it('follow the amounts and the acceptance', () => {
      const c = new ParticipationController(4000, 2_000_000, false);
      const { isAmountAAndOmbitsValid, isContractAccepted } = c;

      // Either field triggers a new check of both; here the amount is valid from its starting
      // text.
      c.ombits = '40';
      expect(isAmountAAndOmbitsValid.value).toBe(true);
      c.amount = '';
      expect(isAmountAAndOmbitsValid.value).toBe(false);

      c.contractAccepted = true;
      expect(isContractAccepted.value).toBe(true);
      // Anything but true counts as not accepted, so clearing the box to null gives false and not
      // null.
      c.contractAccepted = null;
      expect(isContractAccepted.value).toBe(false);
    });
  });

  describe('setMethodValue', () => {
    // A total of 0 forces the balance whatever was chosen before. Any other total, here 150,000
    // cents or 1,500 pesos, clears only a choice of the balance, which could no longer cover the
    // payment alone; debit stays and null stays null.
    it.each([
      { before: null, total: 0, after: PaymentMethod.quveraCash },
      { before: PaymentMethod.creditCard, total: 0, after: PaymentMethod.quveraCash },
      { before: PaymentMethod.quveraCash, total: 150_000, after: null },
      { before: PaymentMethod.debit, total: 150_000, after: PaymentMethod.debit },
      { before: null, total: 150_000, after: null },
    ] satisfies { before: PaymentMethod | null; total: number; after: PaymentMethod | null }[])(
      'a total of $total turns $before into $after',
      ({ before, total, after }) => {
        const c = new ParticipationController(0, 0, false);
        c.method = before;
        c.setMethodValue(total);
        expect(c.method).toBe(after);
      },
    );
  });

  describe('toSubmit', () => {
    // The keys shared by the four requests, in the order they must appear, ahead of those specific
    // to the method. The return address comes from the same function the wallet requests export,
    // so it is not repeated here as text.
    const head = (pin: string) => ({
      event: 'make',
      rule_to_apply: '17',
      second_password: pin,
      user_quvera_balance: true,
      redirect_url: paymentReturnUrl(),
    });

    type Setup = (c: ParticipationController) => void;
    it.each([
      {
        case: 'a card, dashes removed and the expiry split',
        // The form keeps the number with its dashes and the expiry as one text; the request must
        // carry 4111111111111111 and the separate parts "08" and "27".
        setup: (c) => {
          c.method = PaymentMethod.creditCard;
          c.creditCardGroup.setValue({
            number: '4111-1111-1111-1111',
            cvc: '123',
            expirationDate: '08/27',
            name: 'Ana Pérez',
          });
        },
        tail: {
          installments: 1,
          card: {
            number: '4111111111111111',
            exp_month: '08',
            exp_year: '27',
            cvc: '123',
            card_holder: 'Ana Pérez',
          },
          tipo_registro: '503',
        },
      },
      {
        case: 'the balance',
        setup: (c) => (c.method = PaymentMethod.quveraCash),
        tail: { tipo_registro: '102' },
      },
      {
        case: 'NEQUI',
        // For NEQUI the account number identifies the payer, so the expected request has
        // `num_cuenta` and no `transaction_bank`.
        setup: (c) => {
          c.method = PaymentMethod.debit;
          c.bankControl.setValue(NEQUI);
          c.nequiNumAccountControl.setValue('3001234567');
        },
        tail: { num_cuenta: '3001234567', tipo_registro: '302' },
      },
      {
        case: 'another bank by PSE',
        // Still a debit, but with another bank: the code and name are sent, and the empty NEQUI
        // number the controller passes along must not appear.
        setup: (c) => {
          c.method = PaymentMethod.debit;
          c.bankControl.setValue(BANCOLOMBIA);
        },
        tail: { transaction_bank: { code: '1007', nombre: 'BANCOLOMBIA' }, tipo_registro: '501' },
      },
    ] satisfies { case: string; setup: Setup; tail: Record<string, unknown> }[])(
      'composes the request for $case with its keys in order',
      ({ setup, tail }) => {
        const c = new ParticipationController(4000, 2_000_000, false);
        setup(c);
        c.secondPass = '4321';
        // JSON text compares the key order too.
        expect(JSON.stringify(c.toSubmit('17'))).toBe(JSON.stringify({ ...head('4321'), ...tail }));
      },
    );

    it('refuses to compose without a method, and for a debit without a bank', () => {
      const c = new ParticipationController(0, 0, false);
      expect(() => c.toSubmit('1')).toThrow(NO_PAYMENT_METHOD);
      c.method = PaymentMethod.debit;
      // With debit chosen the missing method no longer applies; the error now comes from the
      // `bank` getter, which throws instead of returning null.
      expect(() => c.toSubmit('1')).toThrow('No se ha seleccionado un banco');
    });
  });

  it('names neither the card nor the PIN in its text and JSON forms', () => {
    const c = new ParticipationController(4000, 2_000_000, false);
    c.method = PaymentMethod.creditCard;
    c.creditCardGroup.setValue({
      number: '4111-1111-1111-1111',
      cvc: '987',
      expirationDate: '08/27',
      name: 'Ana',
    });
    c.secondPass = '4321';

    // `JSON.stringify` calls the controller's `toJSON` even when it is nested, as it is inside a
    // flow model, so both ways of turning it into text are covered.
    for (const text of [String(c), JSON.stringify({ controller: c })]) {
      // The pattern looks for the first four digits, which would catch the number with or without
      // dashes. The form's own figures, 4000 and 2000000, contain none of these sequences and
      // cannot cause a match.
      expect(text).not.toMatch(/4111|987|08\/27|4321|Ana/);
    }
  });
});
