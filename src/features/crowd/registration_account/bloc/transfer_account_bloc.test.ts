/*
 * Runs the bloc against a backend double and compares the states it emits, written as short
 * strings, with the expected lists. The repository and service in between are the real ones, so a
 * row also covers the requests, the reading of the answers and the mapping of errors. Failures
 * come from faults injected per path, before the first event or right after it. Before each test
 * the stores are opened and a session is stored, and each run builds its own bloc through
 * `holder`. The upload tests go further: they fill the real form and ask the double what arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { httpClientProvider } from '@/core/providers/http_client_provider';
import { AccountType } from '@/core/utils/enums';
import { runHolder } from '@/lib/bloc';
import { ProviderContainer } from '@/lib/providers';
import { startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import type { Fault } from '../../../../../backend-double/state';
import { transferAccountRepositoryProvider } from '../data/repositories/transfer_account_repository_impl';
import { BANK_ACCOUNTS_PATH, WITHDRAWAL_BANKS_PATH } from '../data/services/transfer_account_service';

import {
  ACCOUNTS_FAILED,
  AddAccountButtonPressed,
  AddAccountError,
  AddAccountState,
  ADD_ACCOUNT_FAILED,
  BANKS_FAILED,
  InitializeCreationForm,
  RegisteredAccountsNeeded,
  TransferAccountBloc,
  TransferAccountError,
  type TransferAccountEvent,
  type TransferAccountState,
} from './transfer_account_bloc';

/**
 * Called as `backend()` inside hooks and tests, so nothing here reads the double while the module
 * is still loading.
 */
const backend = startBackendDouble();

function holder() {
  // Overriding just the HTTP client leaves the rest of the provider chain, down to the JSON
  // checks, as the app runs it.
  const container = new ProviderContainer({
    overrides: [httpClientProvider.overrideWithValue(sharedClientOf(backend()))],
  });
  return new TransferAccountBloc(container.read(transferAccountRepositoryProvider));
}

/** A state as a short text: its class, its message, and what it holds. */
function text(s: TransferAccountState): string {
  // The name is a static read through the constructor. A state class without its own `typeName`
  // would inherit its parent's and be printed under that name.
  const name = (s.constructor as typeof TransferAccountState).typeName;
  const parts: string[] = [];
  if (s instanceof TransferAccountError || s instanceof AddAccountError) parts.push(s.message);
  // `controller.banks` throws while no list is set, so this also checks that a form state is never
  // emitted before its banks are in place.
  if (s instanceof AddAccountState)
    parts.push(`banks ${s.controller.banks.map((b) => `${b.nombre} ${b.valor}`).join(', ')}`);
  // An empty list is left out, so the text does not tell "no accounts" from "accounts not loaded
  // yet".
  if (s.accounts.length > 0) {
    parts.push(
      `accounts ${s.accounts.map((a) => `${a.id} ${a.bank.codigo} ${a.status.name} ${a.valor}`).join(', ')}`,
    );
  }
  return parts.length > 0 ? `${name}(${parts.join('; ')})` : name;
}

const BANKS = 'banks BANCOLOMBIA 350000, DAVIVIENDA 350000, NEQUI 150000';
/**
 * The last number of an account is the fee of the bank with the same code, not a balance: code
 * 1007 gets 350000 from BANCOLOMBIA, NEQUI_W gets 150000 from NEQUI.
 */
const LAURAS = 'accounts 21 1007 aprobada 350000, 22 NEQUI_W enValidacion 150000';

/**
 * `extra` is spread last and replaces whole keys: a row that passes `bank` loses the default
 * `payment_gateway` unless it repeats it. Status 3 is neither 1 nor 2, so it reads as
 * `enValidacion`.
 */
const account = (extra: object) => ({
  id: 40,
  bank: { codigo: '1007', nombre: 'BANCOLOMBIA', payment_gateway: 101 },
  account_number: '123',
  account_type: 0,
  status: 3,
  created_date: '2024-01-10T10:00:00Z',
  updated_date: '2024-01-10T10:00:00Z',
  ...extra,
});

beforeEach(async () => {
  await openMemoryStores();
  // The upload test expects the e-mail of this session in what the double received, so another
  // session here would break it.
  await storeSessionOf(backend(), 1);
});

describe('TransferAccountBloc', () => {
  it.each([
    {
      name: 'the form',
      events: [new InitializeCreationForm()],
      states: ['TransferAccountLoading', `FormInitialized(${BANKS})`],
    },
    {
      name: 'the form without a bank list',
      faults: [{ path: WITHDRAWAL_BANKS_PATH, status: 500 }],
      events: [new InitializeCreationForm()],
      states: ['TransferAccountLoading', `TransferAccountError(${BANKS_FAILED})`],
    },
    {
      name: 'the accounts',
      events: [new RegisteredAccountsNeeded()],
      states: ['TransferAccountLoading', `RegisteredAccountsLoaded(${BANKS}; ${LAURAS})`],
    },
    {
      name: 'the accounts after the form, without asking for the banks again',
      // A second bank request would fail and show.
      faults: [],
      afterFirst: [{ path: WITHDRAWAL_BANKS_PATH, status: 500 }],
      events: [new InitializeCreationForm(), new RegisteredAccountsNeeded()],
      states: [
        'TransferAccountLoading',
        `FormInitialized(${BANKS})`,
        `RegisteredAccountsLoaded(${BANKS}; ${LAURAS})`,
      ],
    },
    {
      name: 'the accounts when their list fails',
      faults: [{ path: BANK_ACCOUNTS_PATH, status: 500 }],
      events: [new RegisteredAccountsNeeded()],
      states: ['TransferAccountLoading', `TransferAccountError(${ACCOUNTS_FAILED})`],
    },
    {
      name: 'an account whose bank is no withdrawal bank',
      faults: [
        { path: BANK_ACCOUNTS_PATH, status: 200, body: [account({ bank: { codigo: '9999', nombre: 'X' } })] },
      ],
      events: [new RegisteredAccountsNeeded()],
      states: ['TransferAccountLoading', `TransferAccountError(${ACCOUNTS_FAILED})`],
    },
    {
      name: 'an account in status 3, without gateway',
      faults: [
        {
          path: BANK_ACCOUNTS_PATH,
          status: 200,
          body: [account({ bank: { codigo: '1007', nombre: 'BANCOLOMBIA' } })],
        },
      ],
      events: [new RegisteredAccountsNeeded()],
      states: [
        'TransferAccountLoading',
        `RegisteredAccountsLoaded(${BANKS}; accounts 40 1007 enValidacion 350000)`,
      ],
    },
    {
      name: 'an upload before the form is loaded',
      events: [new AddAccountButtonPressed({})],
      states: [],
    },
  ] satisfies {
    name: string;
    faults?: Fault[];
    /**
     * Set once the first event has settled, so they affect the second event onwards.
     */
    afterFirst?: Fault[];
    events: TransferAccountEvent[];
    /**
     * The emitted states in order, without the initial one; an empty list means that the bloc
     * emitted nothing.
     */
    states: string[];
  }[])('loads $name', async ({ faults = [], afterFirst = [], events, states }) => {
    for (const f of faults) await injectFault(backend(), f);
    const run = await runHolder({
      build: holder,
      act: async (bloc) => {
        // Waiting for idle between events matters because the bloc does not queue them. Added
        // together, the second event would not yet find `FormInitialized`, would ask for the banks
        // itself and would emit another loading state.
        for (const [i, event] of events.entries()) {
          bloc.add(event);
          await bloc.idle();
          if (i === 0) for (const f of afterFirst) await injectFault(backend(), f);
        }
      },
    });
    expect(run.states.map(text)).toEqual(states);
  });

  describe('AddAccountButtonPressed', () => {
    const pdf = new Blob(['%PDF-1.4 certificado'], { type: 'application/pdf' });

    async function upload(content: Blob) {
      return runHolder({
        build: holder,
        act: async (bloc) => {
          bloc.add(new InitializeCreationForm());
          await bloc.idle();
          // The cast holds only when the bank list has loaded; a failed load would leave a
          // `TransferAccountError`, which has no controller.
          const state = bloc.state as AddAccountState;
          const { form, banks } = state.controller;
          form.patchValue({
            bank: banks[0]!,
            account_type: AccountType.corriente,
            numAccount: '55500011',
            numAccountConfirm: '55500011',
            titularName: 'Laura Gómez',
          });
          state.controller.updateCertificate({ file: { name: 'certificado.pdf', content } });
          // The bloc does not check the form itself, so a mistake in the values above shows here
          // instead of as a puzzling `AddAccountError`. Eight digits pass because the first bank
          // is not NEQUI.
          expect(form.valid).toBe(true);
          bloc.add(new AddAccountButtonPressed(form.value));
        },
      });
    }

    it('uploads the bank, number, type position and certificate only, and ends in AccountCreated', async () => {
      const run = await upload(pdf);
      // Drops the two states of the form load, `TransferAccountLoading` and `FormInitialized`.
      expect(run.states.map(text).slice(2)).toEqual([
        `AddAccountLoading(${BANKS})`,
        `AccountCreated(${BANKS})`,
      ]);
      const res = await fetch(`${backend().url}/__control/bank-accounts/received`);
      const { received } = (await res.json()) as { received: unknown[] };
      // `account_type` is "1" because `corriente` is sent as its position in `AccountType.values`.
      // The holder's name and the repeated number were filled in above, yet must not appear here.
      expect(received).toEqual([
        {
          email: 'laura@example.com',
          fields: { bank: '1007', account_number: '55500011', account_type: '1' },
          certificate: { name: 'certificado.pdf', type: 'application/pdf', size: pdf.size },
        },
      ]);
    });

    it('ends in AddAccountError with the same form when the platform refuses the file', async () => {
      // The declared type is still PDF, so the refusal depends on the content.
      const run = await upload(new Blob(['no soy un pdf'], { type: 'application/pdf' }));
      expect(run.states.map(text).slice(2)).toEqual([
        `AddAccountLoading(${BANKS})`,
        `AddAccountError(${ADD_ACCOUNT_FAILED}; ${BANKS})`,
      ]);
      // Positions: 0 loading, 1 form ready, 2 uploading, 3 failed. `toBe` compares identity, since
      // a new controller with equal banks would lose what the person typed.
      const [, loaded, , failed] = run.states as AddAccountState[];
      expect(failed!.controller).toBe(loaded!.controller);
    });
  });
});
