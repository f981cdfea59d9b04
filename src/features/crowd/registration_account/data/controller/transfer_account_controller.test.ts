/*
 * Checks the rules of the add-account form without a backend or bloc. The cases set values on a
 * new controller and read the errors of single controls, because the group checks put their
 * findings on the controls and not on the group. Several cases depend on the order of the edits,
 * as an error may outlast the change that would have prevented it.
 */
import { describe, expect, it } from 'vitest';

import { Bank } from '@/features/crowd/wallet/domain/entities/banks';

import { TransferAccountController } from './transfer_account_controller';

const nequi = new Bank(7, 150000, 'NEQUI_W', 'NEQUI');
/**
 * Same bank with its code in lower case, to show that the comparison ignores case.
 */
const nequiLower = new Bank(7, 150000, 'nequi_w', 'NEQUI');
const bancolombia = new Bank(5, 350000, '1007', 'BANCOLOMBIA');

describe('TransferAccountController', () => {
  it.each([
    { bank: nequi, number: '300123456', errors: ['invalid_nequi'] },
    { bank: nequi, number: '30012345678', errors: ['invalid_nequi'] },
    { bank: nequi, number: '3001234567', errors: [] },
    { bank: nequiLower, number: '300123456', errors: ['invalid_nequi'] },
    { bank: bancolombia, number: '300123456', errors: [] },
    { bank: bancolombia, number: '12a', errors: ['number'] },
    { bank: bancolombia, number: '-12', errors: [] },
    { bank: null, number: '1', errors: [] },
  ])('gives the number $number with $bank.codigo the errors $errors', ({ bank, number, errors }) => {
    const { form } = new TransferAccountController();
    form.patchValue({ bank, numAccount: number });
    // Comparing the full key list also proves that no second error is present. Nine and eleven
    // characters both fail for NEQUI, ten pass; "-12" passes elsewhere because the pattern allows
    // a leading minus.
    expect(Object.keys(form.control('numAccount').errors)).toEqual(errors);
  });

  it('keeps "invalid_nequi" when only the bank changes away from NEQUI, and drops it when the number is edited', () => {
    const { form } = new TransferAccountController();
    form.patchValue({ bank: nequi, numAccount: '123' });
    // With another bank the group check returns early and touches nothing. The next edit of the
    // number runs that control's own validators, which replace its errors.
    form.control('bank').setValue(bancolombia);
    expect(form.control('numAccount').hasError('invalid_nequi')).toBe(true);
    form.control('numAccount').setValue('1234');
    expect(form.control('numAccount').errors).toEqual({});
  });

  it('puts "mustMatch" on the confirmation while it differs', () => {
    const { form } = new TransferAccountController();
    form.patchValue({ numAccount: '123', numAccountConfirm: '124' });
    expect(form.control('numAccountConfirm').errors).toEqual({ mustMatch: true });
    form.control('numAccountConfirm').setValue('123');
    expect(form.control('numAccountConfirm').errors).toEqual({});
  });

  it('leaves the form invalid with "borrado" after the certificate is removed, until a file is picked again', () => {
    const controller = new TransferAccountController();
    const { form } = controller;
    form.patchValue({ bank: bancolombia, numAccount: '1', numAccountConfirm: '1', titularName: 'L' });
    form.control('account_type').setValue(null);
    const file = { name: 'c.pdf', content: new Blob(['%PDF-']) };
    controller.updateCertificate({ file });
    controller.updateCertificate({ file: null });
    const certificate = form.control('certificate');
    // Exact equality: "borrado" takes the place of "required", although the value is null.
    expect(certificate.errors).toEqual({ borrado: true });
    expect(certificate.touched && certificate.dirty).toBe(true);
    controller.updateCertificate({ file });
    expect(certificate.errors).toEqual({});
  });

  it('refuses to hand out its banks before they are loaded', () => {
    expect(() => new TransferAccountController().banks).toThrow();
  });
});
