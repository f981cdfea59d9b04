import type { BackendState } from '../state';

import type { BackendContext } from './index';

export const BANK_ACCOUNTS_PATH = '/api/inversionista/info/bank_account/';

/** A registered bank account as the platform keeps it, with its owner's id. */
export interface SeedBankAccount {
  user_id: number;
  id: number;
  bank: { codigo: string; nombre: string; payment_gateway: number | null };
  account_number: string;
  /** 0 savings, 1 current. */
  account_type: number;
  /** 0 in review, 1 rejected, 2 approved. */
  status: number;
  created_date: string;
  updated_date: string;
}

/** The banks a withdrawal can go to: gateway 101 for bank accounts, 301 for NEQUI, each with its fee. */
export const WITHDRAWAL_BANKS = [
  { id: 5, codigo: '1007', nombre: 'BANCOLOMBIA', valor: 350000, gateway: 101 },
  { id: 6, codigo: '1051', nombre: 'DAVIVIENDA', valor: 350000, gateway: 101 },
  { id: 7, codigo: 'NEQUI_W', nombre: 'NEQUI', valor: 150000, gateway: 301 },
] as const;

const bankOf = (codigo: string) => {
  const b = WITHDRAWAL_BANKS.find((w) => w.codigo === codigo);
  return b && { codigo: b.codigo, nombre: b.nombre, payment_gateway: b.gateway };
};

const seedAccounts: SeedBankAccount[] = [
  {
    user_id: 1,
    id: 21,
    bank: bankOf('1007')!,
    account_number: '12345678901',
    account_type: 0,
    status: 2,
    created_date: '2024-01-10T10:00:00Z',
    updated_date: '2024-01-12T13:00:00Z',
  },
  {
    user_id: 1,
    id: 22,
    bank: bankOf('NEQUI_W')!,
    account_number: '3001234567',
    account_type: 0,
    status: 0,
    created_date: '2024-03-02T09:00:00Z',
    updated_date: '2024-03-02T09:00:00Z',
  },
  {
    user_id: 2,
    id: 31,
    bank: bankOf('1051')!,
    account_number: '0987654321',
    account_type: 1,
    status: 2,
    created_date: '2024-04-05T15:00:00Z',
    updated_date: '2024-04-08T15:00:00Z',
  },
];

/** The registered accounts, a copy of the seed after each reset. */
export function bankAccountsOf(state: BackendState): SeedBankAccount[] {
  const data = state.data as Record<string, unknown>;
  return (data.bank_accounts ??= structuredClone(seedAccounts)) as SeedBankAccount[];
}

/** What an upload carried, for the tests to check. */
interface ReceivedUpload {
  email: string;
  fields: Record<string, string>;
  certificate: { name: string; type: string; size: number } | null;
}

/**
 * The participant's registered bank accounts: GET lists the user's own; POST registers one from a multipart
 * form ("bank" a withdrawal bank's code, "account_number" digits, ten for NEQUI, "account_type" "0" or "1",
 * "certificate" a PDF file) in review (status 0) and answers 201. A form that breaks a rule answers 400 with
 * the field's error. GET "/__control/bank-accounts/received" lists the uploads as they came, and POST
 * "/__control/bank-accounts" {id, status} decides the review of an account.
 */
export function bankAccountRoutes({ router, state, hub }: BackendContext): void {
  const received: ReceivedUpload[] = [];
  hub.onEndAll(() => {
    received.length = 0;
  });

  router.get(BANK_ACCOUNTS_PATH, ({ user }) => ({
    status: 200,
    body: bankAccountsOf(state)
      .filter((a) => a.user_id === user!.id)
      .map(({ user_id: _owner, ...account }) => account),
  }));

  router.post(BANK_ACCOUNTS_PATH, async ({ user, headers, rawBody }) => {
    const type = headers['content-type'] ?? '';
    if (!type.startsWith('multipart/form-data')) {
      return { status: 415, body: { detail: 'Se espera un formulario multipart.' } };
    }
    let form: FormData;
    try {
      form = await new Request('http://double/', {
        method: 'POST',
        headers: { 'content-type': type },
        body: new Uint8Array(rawBody),
      }).formData();
    } catch {
      return { status: 400, body: { detail: 'Formulario ilegible.' } };
    }
    const fields: Record<string, string> = {};
    let certificate: File | null = null;
    for (const [key, value] of form.entries()) {
      if (typeof value === 'string') fields[key] = value;
      else if (key === 'certificate') certificate = value;
    }
    const bytes = certificate ? Buffer.from(await certificate.arrayBuffer()) : undefined;
    received.push({
      email: user!.email,
      fields,
      certificate: certificate && { name: certificate.name, type: certificate.type, size: certificate.size },
    });
    const bank = bankOf(fields.bank ?? '');
    const number = fields.account_number ?? '';
    const errors: Record<string, string[]> = {};
    if (!bank) errors.bank = ['Banco no válido.'];
    if (!/^[0-9]+$/.test(number)) errors.account_number = ['Número de cuenta no válido.'];
    else if (bank?.codigo === 'NEQUI_W' && number.length !== 10) {
      errors.account_number = ['La cuenta debe tener 10 digitos.'];
    }
    if (fields.account_type !== '0' && fields.account_type !== '1') errors.account_type = ['Tipo no válido.'];
    if (!bytes || bytes.subarray(0, 5).toString('latin1') !== '%PDF-') {
      errors.certificate = ['El certificado debe ser un PDF.'];
    }
    if (Object.keys(errors).length > 0) return { status: 400, body: errors };
    const accounts = bankAccountsOf(state);
    const now = new Date().toISOString();
    const account: SeedBankAccount = {
      user_id: user!.id,
      id: Math.max(0, ...accounts.map((a) => a.id)) + 1,
      bank: bank!,
      account_number: number,
      account_type: Number(fields.account_type),
      status: 0,
      created_date: now,
      updated_date: now,
    };
    accounts.push(account);
    const { user_id: _owner, ...body } = account;
    return { status: 201, body };
  });

  router.get('/__control/bank-accounts/received', () => ({ status: 200, body: { received } }));

  router.post('/__control/bank-accounts', (ctx) => {
    const b = (ctx.body ?? {}) as { id?: unknown; status?: unknown };
    const account = bankAccountsOf(state).find((a) => a.id === b.id);
    if (!account) return { status: 404, body: { detail: 'unknown account' } };
    if (b.status !== 0 && b.status !== 1 && b.status !== 2) {
      return { status: 400, body: { detail: 'status must be 0, 1 or 2' } };
    }
    account.status = b.status;
    return { status: 200, body: { id: account.id, status: account.status } };
  });
}
