/*
 * Describes three journeys as `Road` records, namely the password sign-in, the wallet's PIN gate
 * and a bank withdrawal, and hands each to `faultMatrix` with the same app. A road lists the
 * requests and channels its walk meets, and its `expected` tells for a step and a kind of fault
 * whether the journey goes on or which text shows. Its other functions carry out the page actions:
 * open, walk, retry and, for the last two roads, go back. Walks move on through `reach` and stop
 * early when it fails, so a broken step is not followed by clicks on things that never came.
 */
import { describe } from 'vitest';

import { lastPin, typePin, WALLET_PIN_PROMPT } from './dashboard_session';
import { faultMatrix, pull, type Road } from './fault_matrix';
import {
  dashboard,
  passPin,
  PIN_FAILED,
  signedInPhone,
  signedOutPhone,
  tab,
  walletShown,
} from './fault_matrix_phones';
import { e2eApp, LAURA } from './harness';

const app = e2eApp();

/**
 * These texts are searched for on the page, so a change of wording in the app has to be made here
 * too.
 */
const CONTACT_FAILED = 'Ups, no se ha podido contactar con el servidor';
const WALLET_RELOAD = 'No pudimos cargar esta página, Desliza hacia abajo para reintentarlo';

const signIn: Road = {
  name: 'password sign-in and start-up',
  steps: [
    { name: 'sign-in', method: 'POST', path: '/api/accounts/login/' },
    { name: 'participant', path: '/api/inversionista/info/' },
    { name: 'holdings', path: '/api/inversionista/ombit_per_participant/' },
    { name: 'rules', path: '/api/inversionista/info/1/rules/' },
    { name: 'issue reports', path: '/api/landing/feature_issue_report/' },
    { name: 'chain node', path: '/api/blockchain/node/' },
    { name: 'profit channel', channel: '/ws/inversionista/ganancias/', opens: true, asks: false },
  ],
  expected: (step) => {
    // Without a readable holdings list the load fails as without the record: the tabs depend on it.
    if (['sign-in', 'participant', 'holdings'].includes(step.name)) return { shows: CONTACT_FAILED };
    // Rules, issue reports, the chain node and the profit channel may fail in any way and the
    // dashboard still opens.
    return { goesOn: true };
  },
  open: (app) => signedOutPhone(app.page, app.appUrl),
  async walk({ page }, reach) {
    await page.getByLabel('Usuario o Correo electrónico').fill(LAURA.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(LAURA.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    const notice = page.getByRole('button', { name: 'Entendido' });
    // Start-up may end at the notice or at the dashboard itself, and either one lets the walk
    // continue.
    if (!(await reach(notice.or(dashboard(page))))) return 0;
    // `isVisible` answers at once without waiting, so it is asked only after one of the two has
    // appeared.
    if (await notice.isVisible()) await notice.click();
    await reach(dashboard(page));
    return 0;
  },
  done: dashboard,
  async retry(app, reach) {
    // The whole form is walked again: `fill` replaces what a field holds, so leftovers of the
    // failed attempt do no harm.
    return signIn.walk(app, reach);
  },
};

const pinGate: Road = {
  name: "the wallet's PIN gate",
  steps: [
    { name: 'wallet channel', channel: '/ws/wallet/', opens: true, asks: false, fresh: true },
    { name: 'balance', path: '/api/inversionista/info/1/balance/', fresh: true },
    { name: 'profit', path: '/api/inversionista/info/1/profit/', fresh: true },
    { name: 'PIN e-mail', path: '/api/user/send_otp/' },
    { name: 'PIN channel', channel: '/ws/blockchain/authentication/', opens: true, asks: true },
  ],
  expected: (step, kind) => {
    // A bad frame before the greeting or the answer is reported and passed over; the PIN e-mail's answer is
    // judged by its status alone; a channel that closes after its greeting has done its part.
    if (kind === 'wrong-typed' && step.name === 'PIN e-mail') return { goesOn: true };
    // Both channels of this road end in "channel", so a bad frame on either one is covered here.
    if ((kind === 'malformed' || kind === 'wrong-typed') && step.name.endsWith('channel')) {
      return { goesOn: true };
    }
    // This holds for the wallet channel alone. A PIN channel that closes mid-flow falls through to
    // the next line and shows the PIN failure.
    if (step.name === 'wallet channel' && kind === 'closes mid-flow') return { goesOn: true };
    if (step.name === 'PIN e-mail' || step.name === 'PIN channel') return { shows: PIN_FAILED };
    // What is left is the balance, the profit and a wallet channel that fails in another way, for
    // instance by never answering.
    return { shows: WALLET_RELOAD };
  },
  open: signedInPhone,
  async walk(app, reach) {
    await tab(app.page, 'Billetera').click();
    // The wallet is awaited only when the PIN was passed; otherwise the walk ends at whatever
    // failure the page shows.
    if (await passPin(app, reach, WALLET_PIN_PROMPT)) await reach(walletShown(app.page));
    return 0;
  },
  done: walletShown,
  async retry(app, reach) {
    const { page } = app;
    // Either failure may be on the page. `first()` keeps the locator to one element should both
    // match.
    const failure = page.getByText(PIN_FAILED).or(page.getByText(WALLET_RELOAD)).first();
    await pull(page, failure);
    if (await page.getByText(WALLET_PIN_PROMPT).isVisible()) await passPin(app, reach, WALLET_PIN_PROMPT);
    else if (await passPin(app, reach, WALLET_PIN_PROMPT)) await reach(walletShown(page));
    return 0;
  },
  // Goes back to the home tab and waits for its content, so that `walk` can start again from the
  // tab bar.
  async back({ page }) {
    await tab(page, 'Inicio').click();
    await page.getByText('Valor actual de tu cuenta').waitFor();
  },
};

const CONFIRM_PIN_PROMPT = 'Digita el PIN que te llegó al correo para confirmar la transacción..';
const REGISTERED = 'La transaccion se registró con exito, por favor espera a que la validemos';
const BACK_TO_WALLET = 'Volver a la billetera';

/**
 * Gets past the PIN gate with plain waits and not with `reach`, so a failure here stops the test
 * and is not taken for an outcome of the matrix. The balance is sent in hundredths: 50,000,000
 * stands for $500,000.
 */
async function unlockedWallet(app: Parameters<Road['open']>[0]) {
  // Laura's seeded balance does not cover a bank's fee; give her $500,000.
  await app.control('POST', '/__control/wallet', { email: LAURA.email, balance: 50_000_000 });
  // Signs in after the balance is set, so that the page loads the raised amount.
  await signedInPhone(app);
  await tab(app.page, 'Billetera').click();
  await app.page.getByText(WALLET_PIN_PROMPT).waitFor();
  // The PIN is fetched only once the prompt is up, since an earlier look could find an older one.
  await typePin(app, await lastPin(app));
  await walletShown(app.page).waitFor();
}

const TRANSFER_FAILED = 'La transacción no se ha realizado correctamente';
const ACCOUNTS_FAILED =
  'Ups! No pudimos cargar tus cuentas inscritas, desliza hacia abajo para intentar de nuevo.';
const CHANNEL_ENDED =
  'Se perdió la conexión con el servidor antes de recibir la respuesta. Revisa tus movimientos antes de intentarlo de nuevo.';
const CONNECTION_FAILED = 'Ha ocurrido un error de conexion, intentálo más tarde';
const NO_ANSWER = 'El servidor no respondió a tiempo. Revisa tus movimientos antes de intentarlo de nuevo.';

/** The withdrawal from the account step on: a registered account, $500, the summary, the PIN. */
async function withdrawFromAccountStep(app: Parameters<Road['open']>[0], reach: Parameters<Road['walk']>[1]) {
  const { page } = app;
  // The account's button depends on the loaded account list. Without it the walk ends with 0, as
  // nothing has been asked of the platform yet.
  if (!(await reach(page.getByRole('button', { name: /BANCOLOMBIA/ })))) return 0;
  await page.getByRole('button', { name: /BANCOLOMBIA/ }).click();
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await page.getByLabel('Monto a transferir').fill('500');
  await page.getByRole('button', { name: 'Siguiente' }).click();
  if (!(await reach(page.getByText('Resumen')))) return 0;
  await page.getByRole('button', { name: 'Confirmar' }).click();
  if (!(await passPin(app, reach, CONFIRM_PIN_PROMPT))) return 0;
  await reach(page.getByText(REGISTERED));
  // Past the PIN the walk gives 1 whether or not the confirmation showed, because the request may
  // have gone out by then.
  return 1;
}

/**
 * The last step opens no channel of its own: it asks over the wallet channel that entering the
 * wallet has already opened.
 */
const withdrawal: Road = {
  name: 'a withdrawal',
  payer: LAURA.email,
  steps: [
    // Loaded once on the page's first transfer sheet, and kept.
    { name: 'pending withdrawals', path: '/api/inversionista/balance_transaction/', fresh: true },
    // The withdrawal holder and the account step each ask for the bank list.
    { name: 'banks', path: '/api/transaction_cost/', times: 2 },
    { name: 'accounts', path: '/api/inversionista/info/bank_account/' },
    { name: 'PIN e-mail', path: '/api/user/send_otp/' },
    { name: 'PIN channel', channel: '/ws/blockchain/authentication/', opens: true, asks: true },
    { name: 'withdrawal request', channel: '/ws/wallet/', opens: false, asks: true },
  ],
  // The lines are tried from top to bottom, and each relies on the steps settled above it. A
  // withdrawal request that closes mid-flow passes them all and ends at the last one, a failed
  // transfer with the lost connection as its detail.
  expected(step, kind) {
    // Without the pending withdrawals the step counts none; the platform checks the amount again.
    if (step.name === 'pending withdrawals') return { goesOn: true };
    if (step.name === 'banks') return { shows: TRANSFER_FAILED, detail: CONNECTION_FAILED };
    if (step.name === 'accounts') return { shows: ACCOUNTS_FAILED };
    if (step.name === 'PIN e-mail') return kind === 'wrong-typed' ? { goesOn: true } : { shows: PIN_FAILED };
    // Only the two channels get this far, and a bad frame on either is passed over while the real
    // answer is still awaited.
    if (kind === 'malformed' || kind === 'wrong-typed') return { goesOn: true };
    if (step.name === 'PIN channel') return { shows: PIN_FAILED };
    // Only the withdrawal request is left here. Silence and a lost channel show the same heading
    // and differ in the detail.
    if (kind === 'slow' || kind === 'never answers') return { shows: TRANSFER_FAILED, detail: NO_ANSWER };
    return { shows: TRANSFER_FAILED, detail: CHANNEL_ENDED };
  },
  open: unlockedWallet,
  async walk(app, reach) {
    const { page } = app;
    await page.getByRole('button', { name: 'Transferir' }).click();
    await page.getByRole('button', { name: 'Transferir a un banco' }).click();
    return withdrawFromAccountStep(app, reach);
  },
  done: (page) => page.getByText(REGISTERED),
  // The page decides how to try again: a failed account list and a failed PIN are pulled anew
  // where they stand, and any other failure starts over from the wallet.
  async retry(app, reach) {
    const { page } = app;
    if (await page.getByText(ACCOUNTS_FAILED).isVisible()) {
      await pull(page, page.getByText(ACCOUNTS_FAILED));
      // The old message must be gone first, or it could be taken for the outcome of the new
      // attempt.
      await page.getByText(ACCOUNTS_FAILED).waitFor({ state: 'hidden', timeout: 5_000 });
      return withdrawFromAccountStep(app, reach);
    }
    if (await page.getByText(PIN_FAILED).isVisible()) {
      await pull(page, page.getByText(PIN_FAILED));
      // The account and the amount are already chosen, so the retry resumes at the PIN.
      if (!(await passPin(app, reach, CONFIRM_PIN_PROMPT))) return 0;
      await reach(page.getByText(REGISTERED));
      return 1;
    }
    // As the detail asks, the person looks again before trying anew: an answer that was only late shows.
    await page.waitForTimeout(2_500);
    // The first request did go through, so the retry gives 0 and sends nothing; walking again
    // would withdraw another $500.
    if (await page.getByText(REGISTERED).isVisible()) return 0;
    await page.getByRole('button', { name: BACK_TO_WALLET }).click();
    return withdrawal.walk(app, reach);
  },
  async back({ page }) {
    // Closes the confirmation and waits for the button from which `walk` starts.
    await page.getByRole('button', { name: 'Finalizar' }).click();
    await page.getByRole('button', { name: 'Transferir' }).waitFor();
  },
};

describe('the fault matrix', () => {
  faultMatrix(app, signIn);
  faultMatrix(app, pinGate);
  faultMatrix(app, withdrawal);
});
