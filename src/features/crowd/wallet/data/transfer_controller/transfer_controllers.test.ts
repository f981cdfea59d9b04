/*
 * Exercises the amount rules on bare controls, then both transfer forms through their controllers.
 * Typed text is in pesos while balances and fees are in cents, so expected values often differ by
 * a factor of 100. The balance rule is a group check that writes its error on the amount control,
 * so the tests look for it there and not on the group.
 */
import { describe, expect, it } from 'vitest';

import { FormControl, FormGroup } from '@/lib/forms';

import { Bank } from '../../domain/entities/banks';

import { centsOf, TransferBankController, TransferWalletController } from './transfer_controllers';
import { verifyAmount, verifyBalance } from './validators';

describe('verifyAmount', () => {
  it.each([
    { amount: '0', error: true },
    { amount: '-5', error: true },
    { amount: '', error: true },
    { amount: '1', error: false },
    { amount: '0.5', error: false },
    { amount: 'abc', error: false },
  ])('gives "$amount" igualACero: $error', ({ amount, error }) => {
    expect(verifyAmount(new FormControl(amount)) !== null).toBe(error);
  });
});

describe('verifyBalance', () => {
  // The fee leaves 100000 - 5000 = 95000 cents, so 950 pesos is the largest amount that fits; with
  // a null bank the full 1000 pesos do.
  const fee = new Bank(5, 5000, '1007', 'BANCOLOMBIA');
  it.each([
    { amount: '950', bank: fee, exceeds: false },
    { amount: '951', bank: fee, exceeds: true },
    { amount: '1000', bank: null, exceeds: false },
    { amount: '1000.01', bank: null, exceeds: true },
    // Decimals are compared exactly, without rounding.
    { amount: '950.00', bank: fee, exceeds: false },
    { amount: '950.001', bank: fee, exceeds: true },
    { amount: '', bank: fee, exceeds: false },
  ])('with a free balance of 100000 cents, "$amount" exceeds: $exceeds', ({ amount, bank, exceeds }) => {
    // The check has to run while the group is built, as no value is set afterwards.
    const group = new FormGroup({ amount: new FormControl(amount) }, [verifyBalance(100000, bank)]);
    expect(group.control('amount').hasError('excedeBalance')).toBe(exceeds);
    if (exceeds) expect(group.control('amount').touched).toBe(true);
  });
});

describe('TransferBankController', () => {
  it.each([
    { text: '50000', cents: 5000000 },
    { text: '0', cents: 0 },
    { text: '10.5', cents: Number.NaN },
    { text: '99999999999999999', cents: Number.NaN },
  ])('reads "$text" whole pesos as $cents cents', ({ text, cents }) => {
    // toBe compares with Object.is, so an expected NaN matches; the 17-digit text gives NaN
    // because its cents pass the largest safe integer.
    expect(centsOf(text)).toBe(cents);
  });

  it('fills the first step from an account, fee included, and a second account replaces the first', () => {
    const c = new TransferBankController();
    // getBankFromAccount does not read status, so the cast can leave it undefined.
    const account = (id: number, codigo: string, valor: number) => ({
      id,
      bank: { codigo, nombre: codigo, paymentGateway: 101 },
      bankAccountNumber: `n${id}`,
      status: undefined as never,
      valor,
    });
    c.getBankFromAccount(account(1, '1007', 350000));
    const bank = c.getBankFromAccount(account(2, 'NEQUI_W', 150000));
    c.secondStep.control('amount').setValue('500');
    expect([bank.codigo, bank.valor, c.numberAccount, c.account?.id, c.firstStep.valid]).toEqual([
      'NEQUI_W',
      150000,
      'n2',
      2,
      true,
    ]);
    expect(c.amount).toBe(50000);
    // (50000 + 150000) / 100 = 2000 pesos, so nothing of the first account's 350000 fee remains.
    expect(c.total).toBe(2000);
  });
});

describe('TransferWalletController', () => {
  it.each([
    { address: '0x', valid: true },
    { address: `0x${'a'.repeat(40)}`, valid: true },
    { address: `0x${'a'.repeat(41)}`, valid: false },
    { address: '0', valid: false },
    { address: '0xzz', valid: false },
  ])('takes the address $address: $valid', ({ address, valid }) => {
    const c = new TransferWalletController();
    c.billetera = address;
    // Only this control is asked, because the empty token and amount keep the whole form invalid.
    // With 40 digits after 0x the address is exactly at the 42-character limit.
    expect(c.form.control('billetera').valid).toBe(valid);
  });
});
