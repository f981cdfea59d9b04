/*
 * Walks through registering bank accounts and withdrawing from the wallet, up to the success or
 * the refusal screen. Each test signs in and opens the wallet, then hands over to the shared
 * helpers, which begin at the wallet's "Transferir" button and so need it to be reachable when
 * they are called. `withdraw` stops once the PIN is typed, leaving each test to wait for the
 * outcome it expects. The balance is set before every test, ahead of the sign-in.
 */
import { beforeEach, describe, it } from 'vitest';

import {
  expectAccessible,
  faded,
  LAURA,
  lastPin,
  openWallet,
  signInToDashboard,
  typePin,
} from './dashboard_session';
import { e2eApp, screenshot } from './harness';

const app = e2eApp();
/**
 * A function rather than a constant, so `app.page` is read at each use and not while the module
 * loads.
 */
const page = () => app.page;

/** A small PDF, as a bank would issue the certificate. */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

async function openSheet() {
  await page().getByRole('button', { name: 'Transferir' }).click();
}

/**
 * Fills in and submits the whole account form, then returns with "Regresar" so that a caller can
 * open the sheet again. The number goes in twice because the form has a confirmation field.
 * Passing `shot` also takes a screenshot and runs the accessibility check on the filled form,
 * before it is submitted.
 */
async function registerAccount(bank: string, number: string, shot?: string) {
  await openSheet();
  await page().getByRole('button', { name: 'Inscribir cuenta' }).click();
  await page().getByText('Adjunta tu certificado bancario').waitFor();
  // The wait starts before the click and is awaited only after it; awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page().waitForEvent('filechooser');
  await page().getByText('Adjunta tu certificado bancario').click();
  await (await chooser).setFiles({ name: 'certificado.pdf', mimeType: 'application/pdf', buffer: PDF });
  await page().getByText('certificado.pdf').waitFor();
  await page().getByLabel('Banco').click();
  await page().getByRole('option', { name: bank }).click();
  await page().getByLabel('Tipo de cuenta').click();
  await page().getByRole('option', { name: 'Ahorros' }).click();
  await page().getByLabel('Número de cuenta').fill(number);
  await page().getByLabel('Confirma el numero de cuenta').fill(number);
  await page().getByLabel('Nombre del titular de la cuenta').fill('Laura Gómez');
  if (shot) {
    await screenshot(page(), shot);
    await expectAccessible(app);
  }
  await page().getByRole('button', { name: 'Agregar cuenta' }).click();
  await page().getByText('La inscripción de tu cuenta ya está en proceso').waitFor();
  await page().getByRole('button', { name: 'Regresar' }).click();
}

/**
 * Goes from the sheet through account, amount and summary to the PIN. `account` is matched against
 * part of the button's accessible name, so a bank name or an account number will do. `shot` is a
 * prefix: "withdrawal-light" gives "withdrawal-light-step1" and "withdrawal-light-summary".
 */
async function withdraw(account: RegExp, pesos: string, shot?: string) {
  await openSheet();
  await page().getByRole('button', { name: 'Transferir a un banco' }).click();
  await page().getByText('Elige la cuenta destino').waitFor();
  await page().getByRole('button', { name: account }).click();
  if (shot) await screenshot(page(), `${shot}-step1`);
  await page().getByRole('button', { name: 'Siguiente' }).click();
  await page().getByLabel('Monto a transferir').fill(pesos);
  await page().getByRole('button', { name: 'Siguiente' }).click();
  await page().getByText('Resumen').waitFor();
  if (shot) {
    await screenshot(page(), `${shot}-summary`);
    await expectAccessible(app);
  }
  await page().getByRole('button', { name: 'Confirmar' }).click();
  await page().getByText('Digita el PIN que te llegó al correo para confirmar la transacción..').waitFor();
  // The PIN is fetched only once the prompt is showing, since one read earlier could belong to a
  // previous request.
  await typePin(app, await lastPin(app));
}

describe('withdrawals', () => {
  // Laura's seeded balance does not cover a bank's fee; give her $500,000.
  beforeEach(async () => {
    // The control takes cents while the form takes pesos: 50,000,000 here is 500,000 pesos,
    // whereas "500" passed to `withdraw` is 500 pesos.
    await app.control('POST', '/__control/wallet', { email: LAURA, balance: 50_000_000 });
  });

  it('registers an account with its PDF certificate and withdraws to it with the PIN (light theme)', async () => {
    await signInToDashboard(app, 'light');
    await openWallet(app);
    await registerAccount('DAVIVIENDA', '0011223344', 'account-form-light');
    await withdraw(/BANCOLOMBIA/, '500', 'withdrawal-light');
    await page()
      .getByText('La transaccion se registró con exito, por favor espera a que la validemos')
      .waitFor();
    await screenshot(page(), 'withdrawal-registered-light');
    await expectAccessible(app);
    await page().getByRole('button', { name: 'Finalizar' }).click();
    await page().getByRole('button', { name: 'Transferir' }).waitFor();
  });

  it('shows the refusal of a withdrawal as the error result (dark theme)', async () => {
    // The refusal is expected only after the PIN, so `withdraw` still runs through all its steps
    // in this mode.
    await app.control('POST', '/__control/wallet', { mode: 'reject' });
    await signInToDashboard(app, 'dark');
    await openWallet(app);
    await withdraw(/BANCOLOMBIA/, '500', 'withdrawal-dark');
    await page().getByText('La transacción no se ha realizado correctamente').waitFor();
    await faded(app);
    await screenshot(page(), 'withdrawal-refused-dark');
    await expectAccessible(app);
    await page().getByRole('button', { name: 'Volver a la billetera' }).click();
    await page().getByRole('button', { name: 'Transferir' }).waitFor();
  });

  it('registers a NEQUI account of ten digits and withdraws to NEQUI', async () => {
    await signInToDashboard(app, 'light');
    await openWallet(app);
    await openSheet();
    await page().getByRole('button', { name: 'Inscribir cuenta' }).click();
    await page().getByLabel('Banco').click();
    await page().getByRole('option', { name: 'NEQUI' }).click();
    await page().getByLabel('Tipo de cuenta').click();
    await page().getByRole('option', { name: 'Ahorros' }).click();
    // Nine digits, one short of the required ten; the field then loses focus before the message is
    // awaited.
    await page().getByLabel('Número de cuenta').fill('300123456');
    await page().getByLabel('Número de cuenta').blur();
    await page().getByText('La cuenta debe tener 10 digitos').waitFor();
    // Leaves the incomplete form, because `registerAccount` starts over from the "Transferir"
    // button.
    await page().getByRole('button', { name: 'Atrás' }).click();
    await registerAccount('NEQUI', '3009876543');
    await withdraw(/3001234567/, '70');
    await page()
      .getByText('La transaccion se registró con exito, por favor espera a que la validemos')
      .waitFor();
    await screenshot(page(), 'withdrawal-nequi');
  });
});
