import type { Page } from 'playwright-core';
import { describe } from 'vitest';

import { faultMatrix, type Reach, type Road } from './fault_matrix';
import { signedInPhone, tab } from './fault_matrix_phones';
import type { FaultKind } from './fault_matrix_report';
import { e2eApp, LAURA } from './harness';
import {
  coverWithBalance,
  FAILURE,
  FIRST_OPEN_PROJECT,
  FLOW_NOT_READY,
  lastPin,
  returnToApp,
  SUCCESS,
} from './roads/participation';

const app = e2eApp();
type App = Parameters<Road['open']>[0];

const PROJECT_PATH = '/api/proyecto/parque_solar_caldas/';
const DETAIL_FAILED = 'No pudimos cargar esta página, por favor, intentálo de nuevo';
const PIN_EMAIL_FAILED = /^Ocurrió un error$/;
const SIGNATURE_UNANSWERED =
  'No pudimos confirmar la firma del contrato con el servidor. Inténtalo de nuevo.';
const PAYMENT_UNCONFIRMED =
  'No recibimos la confirmación de tu pago. Revisa tus movimientos en la billetera antes de intentarlo de nuevo.';

const projectsShown = (page: Page) => page.getByRole('heading', { name: 'Proyectos disponibles' });
const participate = (page: Page) => page.getByRole('button', { name: 'Participar' });
/** What a finger reaches: nothing of it lies under the flow's busy overlay. */
const free = (page: Page) => page.locator('body:not(:has([role="status"][aria-busy="true"]))');
const enabledNext = (page: Page) => free(page).getByRole('button', { name: 'Siguiente', disabled: false });
const pinDigit = (page: Page) => page.getByLabel('Dígito 1 del PIN');
const contractBox = (page: Page) => page.getByRole('checkbox', { name: /He leido y acepto/ });

/** Opens the first open project of the projects tab, as its card's "Conocer proyecto" does. */
async function openFirstProject(page: Page) {
  const shown = page
    .locator('section', { has: projectsShown(page) })
    .locator('[aria-roledescription="diapositiva"]:not([inert])');
  await shown.getByRole('button', { name: 'Conocer proyecto' }).click();
  await page.getByRole('heading', { level: 1, name: FIRST_OPEN_PROJECT }).waitFor();
}

async function backToProjects(page: Page) {
  while (!(await projectsShown(page).isVisible())) {
    await page.getByRole('button', { name: 'Volver' }).last().click();
    await page.waitForTimeout(300);
  }
}

async function projectsTab(app: App) {
  await signedInPhone(app);
  await tab(app.page, 'Proyectos').click();
  await projectsShown(app.page).waitFor();
}

/**
 * On the projects tab, with the project's detail, its finance data and the wallet channel loaded once, as a
 * person's first look at the project leaves them; each contract check answers "not signed", so every walk
 * signs in step 2 and pays without a second PIN.
 */
async function projectsTabAfterALook(app: App) {
  await projectsTab(app);
  await app.control('POST', '/__control/second-password', { signCheck: 'unsigned' });
  await openFirstProject(app.page);
  await participate(app.page).waitFor();
  await backToProjects(app.page);
}

/** Whether the road's stop text shows now. */
async function stopped(page: Page, reach: Reach): Promise<boolean> {
  try {
    return !(await reach(page.locator('#nothing-is-here'), 0));
  } catch {
    return false;
  }
}

/** Plays the phone's browser at the bank's page that the app opened after `before` earlier ones. */
async function payAtTheBank(app: App, reach: Reach, before: number): Promise<boolean> {
  const deadline = Date.now() + 15_000;
  let opened: string[];
  for (;;) {
    ({ opened } = await app.control<{ opened: string[] }>('GET', '/__control/browser'));
    if (opened.length > before) break;
    if (await stopped(app.page, reach)) return false;
    if (Date.now() > deadline) throw new Error('the app opened no bank page');
    await app.page.waitForTimeout(200);
  }
  const browser = await app.context.newPage();
  await browser.goto(opened.at(-1)!);
  await browser.getByText('Pago aprobado.').waitFor();
  await browser.waitForURL(/\/open$/);
  await browser.close();
  await returnToApp(app.page);
  return true;
}

type Way = 'pse' | 'nequi' | 'card' | 'balance';

/** From the flow's first step, shown: the way of paying and "Siguiente". */
async function stepOne(app: App, reach: Reach, way: Way): Promise<boolean> {
  const { page } = app;
  if (way === 'pse' || way === 'nequi') {
    if (!(await reach(free(page).getByRole('radio', { name: 'Débito' })))) return false;
    await page.getByRole('radio', { name: 'Débito' }).click();
    await page.getByRole('combobox', { name: 'Banco' }).click();
    await page.getByRole('option', { name: way === 'pse' ? 'BANCOLOMBIA' : 'NEQUI', exact: true }).click();
  }
  if (way === 'nequi') {
    // The bank's fee is asked for first: the number is typed once its answer is in.
    if (!(await reach(free(page).getByLabel('Número de celular')))) return false;
    await page.getByLabel('Número de celular').fill('3001234567');
  }
  if (way === 'card') {
    if (!(await reach(free(page).getByRole('radio', { name: 'Crédito' })))) return false;
    await page.getByRole('radio', { name: 'Crédito' }).click();
    // The card is priced anew first: the form is filled once its answer is in.
    if (!(await reach(free(page).getByLabel('Número de la tarjeta')))) return false;
    await page.getByLabel('Número de la tarjeta').pressSequentially('4242424242424242');
    await page.getByLabel('Fecha de vencimiento').pressSequentially('0830');
    await page.getByLabel('CVC').fill('123');
    await page.getByLabel('Nombre del titular').fill('Laura Gómez');
  }
  if (!(await reach(enabledNext(page)))) return false;
  await enabledNext(page).click();
  return reach(contractBox(page));
}

/** Types the PIN last e-mailed, which signs the contract, and waits for the signature. */
async function signWithPin(app: App, reach: Reach): Promise<boolean> {
  const { page } = app;
  if (!(await reach(pinDigit(page)))) return false;
  const pin = await lastPin(app, LAURA.email);
  for (const [i, digit] of [...pin].entries()) await page.getByLabel(`Dígito ${i + 1} del PIN`).fill(digit);
  return reach(free(page).getByText('Ya has firmado este contrato'));
}

/** From the signed contract: the total, "Ir al pago", the bank's page for PSE, the result. */
async function pay(app: App, reach: Reach, way: Way): Promise<number> {
  const { page } = app;
  await enabledNext(page).click();
  await page.getByText('Pago total').waitFor();
  const { opened } = await app.control<{ opened: string[] }>('GET', '/__control/browser');
  await page.getByRole('button', { name: 'Ir al pago' }).click();
  if (way === 'pse' && !(await payAtTheBank(app, reach, opened.length))) return 1;
  await reach(page.getByText(SUCCESS));
  return 1;
}

/** A whole participation from the projects tab; resolves to the payments sent. */
async function participateBy(app: App, reach: Reach, way: Way): Promise<number> {
  const { page } = app;
  await openFirstProject(page);
  if (!(await reach(participate(page)))) return 0;
  await participate(page).click();
  if (!(await stepOne(app, reach, way))) return 0;
  await contractBox(page).click();
  if (!(await signWithPin(app, reach))) return 0;
  return pay(app, reach, way);
}

/**
 * From a fault's message, what a person does next: types the PIN again after a failed signature, asks for
 * the PIN e-mail again by ticking the contract anew, looks again at a payment without news (the platform's
 * late confirmation shows), and otherwise leaves the flow and starts the participation again.
 */
async function retryBy(app: App, reach: Reach, way: Way): Promise<number> {
  const { page } = app;
  if (await page.getByText(SIGNATURE_UNANSWERED).isVisible()) {
    // The snack bar goes by itself; the PIN form waits below it.
    await page.getByText(SIGNATURE_UNANSWERED).waitFor({ state: 'hidden', timeout: 8_000 });
    if (!(await signWithPin(app, reach))) return 0;
    return pay(app, reach, way);
  }
  if (await page.getByText(PIN_EMAIL_FAILED).isVisible()) {
    // A slow e-mail still goes out a moment later; the PIN to type is the one that came last.
    await page.waitForTimeout(2_000);
    await contractBox(page).click();
    await contractBox(page).click();
    if (!(await signWithPin(app, reach))) return 0;
    return pay(app, reach, way);
  }
  if (await page.getByText(FAILURE).isVisible()) {
    await page.waitForTimeout(2_500);
    if (await page.getByText(SUCCESS).isVisible()) return 0;
    await page.getByRole('button', { name: 'Volver al inicio' }).click();
  }
  await backToProjects(page);
  return participateBy(app, reach, way);
}

async function exploreMore({ page }: App) {
  await page.getByRole('button', { name: 'Explora más proyectos' }).click();
  await projectsShown(page).waitFor();
}

const entering: Road = {
  name: "entering a project's participation",
  steps: [
    {
      name: 'project detail',
      path: PROJECT_PATH,
      fresh: true,
      kinds: ['status 500', 'slow', 'dropped', 'malformed', 'wrong-typed'],
    },
    // Without finance data the button starts the participation of the simulator's default amount.
    {
      name: 'finance data',
      path: `${PROJECT_PATH}finantial/`,
      fresh: true,
      kinds: ['status 500', 'malformed'],
    },
  ],
  expected: (step) => (step.name === 'project detail' ? { shows: DETAIL_FAILED } : { goesOn: true }),
  open: projectsTab,
  async walk({ page }, reach) {
    await openFirstProject(page);
    await reach(participate(page));
    return 0;
  },
  done: participate,
  async retry(app, reach) {
    await backToProjects(app.page);
    return entering.walk(app, reach);
  },
};

const byPse: Road = {
  name: 'a participation paid by PSE',
  payer: LAURA.email,
  steps: [
    // The contract check goes first on the channel; the signature is its second frame.
    {
      name: 'signature channel',
      channel: '/ws/blockchain/authentication/',
      opens: true,
      asks: true,
      skip: 1,
      kinds: ['status 500', 'dropped', 'slow', 'malformed', 'closes mid-flow', 'never answers'],
    },
    { name: 'banks', path: '/api/transaction_cost/', kinds: ['status 500', 'malformed'] },
    {
      name: 'pricing rule',
      method: 'POST',
      path: `${PROJECT_PATH}rule_to_apply/`,
      kinds: ['slow', 'wrong-typed'],
    },
    {
      name: 'payment summary',
      method: 'POST',
      path: `${PROJECT_PATH}payment/`,
      kinds: ['refused', 'malformed'],
    },
    // Asked again once the bank is chosen, for its fee.
    {
      name: "bank's payment summary",
      method: 'POST',
      path: `${PROJECT_PATH}payment/`,
      skip: 1,
      kinds: ['status 503', 'wrong-typed'],
    },
    { name: 'balance', path: '/api/inversionista/info/1/balance/', kinds: ['status 500', 'slow'] },
    {
      name: 'PIN e-mail',
      path: '/api/user/send_otp/',
      kinds: ['status 500', 'slow', 'dropped', 'wrong-typed'],
    },
    { name: 'payment request', channel: '/ws/wallet/', opens: false, asks: true },
  ],
  expected(step, kind) {
    if (step.name === 'signature channel') {
      // The channel's reports of a bad frame are passed over; one that ended is opened again to sign.
      if (kind === 'status 500') return { shows: FLOW_NOT_READY };
      if (kind === 'malformed' || kind === 'dropped') return { goesOn: true };
      return { shows: SIGNATURE_UNANSWERED };
    }
    if (step.name === 'PIN e-mail') {
      // The e-mail's answer is judged by its status alone.
      return kind === 'wrong-typed' ? { goesOn: true } : { shows: PIN_EMAIL_FAILED };
    }
    if (step.name === 'payment request') {
      if (kind === 'malformed' || kind === 'wrong-typed') return { goesOn: true };
      return { shows: FAILURE, detail: PAYMENT_UNCONFIRMED };
    }
    return { shows: FLOW_NOT_READY };
  },
  open: projectsTabAfterALook,
  walk: (app, reach) => participateBy(app, reach, 'pse'),
  done: (page) => page.getByText(SUCCESS),
  retry: (app, reach) => retryBy(app, reach, 'pse'),
  back: exploreMore,
};

const byBalance: Road = {
  name: 'a participation paid by balance',
  payer: LAURA.email,
  steps: [
    {
      name: 'payment request',
      channel: '/ws/wallet/',
      opens: false,
      asks: true,
      kinds: ['slow', 'closes mid-flow', 'never answers'],
    },
  ],
  expected: () => ({ shows: FAILURE, detail: PAYMENT_UNCONFIRMED }),
  async open(app) {
    await coverWithBalance(app, LAURA.email);
    await projectsTabAfterALook(app);
  },
  walk: (app, reach) => participateBy(app, reach, 'balance'),
  done: (page) => page.getByText(SUCCESS),
  retry: (app, reach) => retryBy(app, reach, 'balance'),
  back: exploreMore,
};

/** The payment summary asked again for the way chosen (the card, or NEQUI's fee), and the request sent. */
function ownCalls(way: 'card' | 'nequi', summary: FaultKind[], request: FaultKind[]): Road {
  return {
    name: `a participation paid by ${way === 'card' ? 'card' : 'NEQUI'}`,
    payer: LAURA.email,
    steps: [
      {
        name: `${way === 'card' ? "card's" : "NEQUI's"} payment summary`,
        method: 'POST',
        path: `${PROJECT_PATH}payment/`,
        skip: 1,
        kinds: summary,
      },
      { name: 'payment request', channel: '/ws/wallet/', opens: false, asks: true, kinds: request },
    ],
    expected(step, kind) {
      if (step.name !== 'payment request') return { shows: FLOW_NOT_READY };
      // A bad frame before the answers is passed over; the payment's own answers still come.
      if (kind === 'malformed' || kind === 'wrong-typed') return { goesOn: true };
      return { shows: FAILURE, detail: PAYMENT_UNCONFIRMED };
    },
    open: projectsTabAfterALook,
    walk: (app, reach) => participateBy(app, reach, way),
    done: (page) => page.getByText(SUCCESS),
    retry: (app, reach) => retryBy(app, reach, way),
    back: exploreMore,
  };
}

// A few cells each: the rest of these roads is the PSE road's.
const byCard = ownCalls('card', ['malformed'], ['dropped']);
const byNequi = ownCalls('nequi', ['status 503'], ['malformed']);

describe('the fault matrix', () => {
  faultMatrix(app, entering);
  faultMatrix(app, byPse);
  faultMatrix(app, byBalance);
  faultMatrix(app, byCard);
  faultMatrix(app, byNequi);
});
