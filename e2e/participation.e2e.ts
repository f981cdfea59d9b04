/*
 * Follows a participation in a project from the projects tab through step 1, the signing of the
 * contract and the payment, up to the success or failure text. The steps come from the shared
 * helpers and must run in that order, since each starts on the screen the one before it left. What
 * the page cannot show is read from the double's control routes: the messages on the wallet
 * channel, the priced paths, the open sockets and the ledger. The same routes arrange faults,
 * refusals and dropped channels.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { e2eApp, expectAccessible, screenshotBothThemes } from './harness';
import {
  coverWithBalance,
  FAILURE,
  fillStep1,
  FIRST_OPEN_PROJECT,
  FLOW_NOT_READY,
  goToPayment,
  linkScriptedWallet,
  openProjectFromTab,
  overlayGone,
  payAtGateway,
  PROCESSING,
  returnToApp,
  signByPin,
  signByWallet,
  startParticipation,
  SUCCESS,
  type PaymentWay,
} from './roads/participation';

const app = e2eApp();

const LAURA = 'laura@example.com';
const ANDRES = 'andres@example.com';

/** The "make" requests the wallet channel got, parsed, oldest first. */
async function made(): Promise<Record<string, unknown>[]> {
  const { received } = await app.control<{ received: { text: string }[] }>(
    'GET',
    '/__control/wallet/received',
  );
  // The texts are parsed as they come, with no selection by event, so a caller that counts
  // payments has to filter on event itself, as paidOnce does.
  return received.map((r) => JSON.parse(r.text) as Record<string, unknown>);
}

/** The participation REST calls the double got, by path. */
async function pricedPaths(): Promise<string[]> {
  const { received } = await app.control<{ received: { path: string }[] }>(
    'GET',
    '/__control/participation/received',
  );
  // Removes the prefix with the project's name, so "/api/proyecto/parque_solar_caldas/payment/"
  // becomes "payment/" and the expectations do not depend on which project is open.
  return received.map((r) => r.path.replace(/^\/api\/proyecto\/[^/]+\//, ''));
}

/** Laura's participation by PSE, from the projects tab up to the payment, after the contract is signed by PIN. */
async function toPsePayment(page: Page) {
  await openProjectFromTab(app, LAURA);
  await startParticipation(page);
  await fillStep1(page, 'pse');
  await signByPin(app, LAURA);
  await overlayGone(page);
  await goToPayment(page);
}

describe('a participation', () => {
  it('by PSE: greets the channel, prices it, signs the contract by PIN, pays at the bank and comes back through "/open"', async () => {
    const { page } = app;
    await openProjectFromTab(app, LAURA);
    await startParticipation(page);
    // Checked before step 1 is filled in, and in order: opening the flow asks for the rule first
    // and the price second, with no repeated call.
    expect(await pricedPaths()).toEqual(['rule_to_apply/', 'payment/']);
    await screenshotBothThemes(page, 'participation-step1');
    await expectAccessible(page);

    await fillStep1(page, 'pse');
    await signByPin(app, LAURA, async () => {
      await screenshotBothThemes(page, 'participation-step2');
      await expectAccessible(page);
    });
    await overlayGone(page);

    await goToPayment(page);
    await page.getByText(PROCESSING).waitFor();
    await screenshotBothThemes(page, 'participation-processing');
    const [make] = await made();
    // toMatchObject compares just the keys given here, so the message may carry others without
    // failing the case.
    expect(make).toMatchObject({
      event: 'make',
      tipo_registro: '501',
      transaction_bank: { code: '1007', nombre: 'BANCOLOMBIA' },
      user_quvera_balance: true,
      redirect_url: `${app.backendUrl}/open`,
    });

    const browser = await payAtGateway(app, 'Pago aprobado.');
    await browser.close();
    // The phone hands the app the return address; the flow stays on top of the projects tab, and the
    // platform's "600" confirmation ends the payment.
    await returnToApp(page);
    await page.getByText(SUCCESS).waitFor();
    expect(await page.getByText(FIRST_OPEN_PROJECT).count()).toBeGreaterThan(0);
    await screenshotBothThemes(page, 'participation-success');
    await expectAccessible(page);
  });

  it.each([
    {
      way: 'card',
      email: LAURA,
      sign: 'pin',
      tipo: '503',
      keys: { card: { number: '4242424242424242', exp_month: '08', exp_year: '30' } },
    },
    { way: 'balance', email: LAURA, sign: 'pin', tipo: '102', keys: {} },
    { way: 'nequi', email: LAURA, sign: 'pin', tipo: '302', keys: { num_cuenta: '3001234567' } },
    { way: 'card', email: ANDRES, sign: 'wallet', tipo: '503', keys: { second_password: '' } },
  ] satisfies {
    way: PaymentWay;
    email: string;
    sign: 'pin' | 'wallet';
    tipo: string;
    keys: Record<string, unknown>;
  }[])('by $way, signed by $sign, ends with the success text', async ({ way, email, sign, tipo, keys }) => {
    const { page } = app;
    // The balance and the linked wallet are arranged before the project is opened, so the flow
    // finds them in place from its first request.
    if (way === 'balance') await coverWithBalance(app, email);
    if (sign === 'wallet') await linkScriptedWallet(app, email);
    await openProjectFromTab(app, email, 'dark');
    await startParticipation(page);
    await fillStep1(page, way);
    if (sign === 'pin') await signByPin(app, email);
    else await signByWallet(page);
    await overlayGone(page);
    await goToPayment(page);
    await page.getByText(SUCCESS).waitFor();
    const [make] = await made();
    // The row's own keys are added to the common ones: the Nequi row, for example, requires
    // tipo_registro "302" together with num_cuenta "3001234567".
    expect(make).toMatchObject({ event: 'make', tipo_registro: tipo, ...keys });
    // Of the four rows, two are pictured: balance signed by PIN and card signed by wallet. Both
    // values are in the file name, which keeps the two card rows apart.
    if (way === 'balance' || sign === 'wallet')
      await screenshotBothThemes(page, `participation-success-${way}-${sign}`);
  });

  describe('by PSE, with the wallet channel lost while the person is at the bank’s page', () => {
    const sockets = async () =>
      (await app.control<{ open: number }>('GET', '/__control/sockets?channel=/ws/wallet/')).open;

    /** Pays by PSE up to the bank's page, opened, and drops the wallet channel there. */
    async function lostAtTheBank(refusedAfter = 0) {
      const { page } = app;
      await toPsePayment(page);
      await page.getByText(PROCESSING).waitFor();
      // The channel may be dropped only once the bank's page has been opened; an earlier drop
      // would test a payment that had not got that far.
      await expect
        .poll(async () => (await app.control<{ opened: string[] }>('GET', '/__control/browser')).opened)
        .toHaveLength(1);
      // The refusals are in place before the drop, otherwise the first attempt to reconnect could
      // slip through. With the default of 0 no fault is set and the app can reconnect at once.
      if (refusedAfter > 0) {
        await app.control('POST', '/__control/faults', {
          path: '/ws/wallet/',
          status: 503,
          times: refusedAfter,
        });
      }
      await app.control('POST', '/__control/drop', { channel: '/ws/wallet/' });
      // Having seen the count at 0, a caller that later sees 1 knows it is a new connection and
      // not the old one.
      await expect.poll(sockets).toBe(0);
    }

    /** The payment went out once and is registered once. */
    async function paidOnce() {
      // Guards against the reconnection sending the payment again: a second "make" would give a
      // length of 2 even if the flow still ended with success.
      expect((await made()).filter((m) => m.event === 'make')).toHaveLength(1);
      const { ledger } = await app.control<{ ledger: unknown[] }>('GET', '/__control/wallet/ledger');
      expect(ledger).toHaveLength(1);
    }

    it('connects it anew, and the bank’s approval ends the flow with success', async () => {
      const { page } = app;
      await lostAtTheBank();
      await expect.poll(sockets, { timeout: 15_000 }).toBe(1);
      const browser = await payAtGateway(app, 'Pago aprobado.');
      await browser.close();
      await returnToApp(page);
      await page.getByText(SUCCESS).waitFor({ timeout: 15_000 });
      await paidOnce();
    });

    it('that cannot be connected anew meanwhile is connected on the return through "/open"', async () => {
      const { page } = app;
      // Every attempt of the app's round is refused; the channel stays closed until the app comes back.
      await lostAtTheBank(5);
      await expect
        .poll(async () => (await app.control<{ faults: unknown[] }>('GET', '/__control/faults')).faults, {
          timeout: 30_000,
        })
        .toEqual([]);
      // With the refusals used up, a further attempt would now succeed. The count still being 0
      // after four seconds shows that the app has stopped trying by itself, so the connection
      // below comes from the return.
      await page.waitForTimeout(4_000);
      expect(await sockets()).toBe(0);
      await returnToApp(page);
      // The push has to wait for the open channel, because the confirmation is sent once and needs
      // a connection to travel on.
      await expect.poll(sockets, { timeout: 10_000 }).toBe(1);
      // The platform's confirmation, coming after the return, reaches the flow on the new channel.
      await app.control('POST', '/__control/push', {
        channel: '/ws/wallet/',
        email: LAURA,
        frame: { initial: false, message_type: '600' },
      });
      await page.getByText(SUCCESS).waitFor({ timeout: 15_000 });
      await paidOnce();
    });
  });

  it('refused at the bank ends on the failed participation with the channel’s text', async () => {
    const { page } = app;
    await app.control('POST', '/__control/wallet', { gateway: 'refuse' });
    await toPsePayment(page);
    const browser = await payAtGateway(app, 'Pago rechazado por tu banco.');
    await browser.close();
    // No return through "/open" is made here: the refusal reaches the waiting page over the
    // channel and ends the flow there.
    await page.getByText(FAILURE).waitFor();
    const { ledger } = await app.control<{ ledger: unknown[] }>('GET', '/__control/wallet/ledger');
    expect(ledger, 'a refused payment moved no money').toEqual([]);
    await screenshotBothThemes(page, 'participation-refused');
    await expectAccessible(page);
  });

  it('that cannot be priced says so, and leads back to the project', async () => {
    const { page } = app;
    await app.control('POST', '/__control/faults', {
      path: '/api/proyecto/parque_solar_caldas/payment/',
      status: 500,
    });
    await openProjectFromTab(app, LAURA);
    await page.getByRole('button', { name: 'Participar' }).click();
    await page.getByText(FLOW_NOT_READY).waitFor();
    await overlayGone(page);
    await screenshotBothThemes(page, 'participation-not-ready');
    await expectAccessible(page);
    // The flow lies on top of the project page, so more than one "Volver" can match; the last in
    // the document is taken.
    await page.getByRole('button', { name: 'Volver' }).last().click();
    await page.getByRole('button', { name: 'Participar' }).waitFor();
  });

  it('of a participant not yet validated sends them to the validation hub from step 1', async () => {
    const { page } = app;
    await openProjectFromTab(app, 'sofia@example.com');
    await startParticipation(page);
    await fillStep1(page, 'pse');
    await page.getByRole('heading', { name: 'Validación' }).last().waitFor();
    // The consent text of the contract must be absent, which shows that the person was led away
    // before the signing step.
    expect(await page.getByText(/He leido y acepto/).count()).toBe(0);
    await screenshotBothThemes(page, 'participation-not-validated');
  });
});
