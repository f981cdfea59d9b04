/*
 * Runs the profile repository with its real services and models against a backend double over
 * HTTP, replacing the HTTP client and the file access alone. Before each test the stores are
 * opened and a session is stored, and each test builds its own repository. A test either uses the
 * double's own behaviour or injects a fault that fixes the answer for one path, then looks at
 * which side of the returned Either came back and what it holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { taxCertificateFileName } from '@/core/data/services/download_service';
import type { Either } from '@/core/domain/either';
import { GeneralFailure, ServerFailure, type Failure } from '@/core/domain/failures';
import { filesPortProvider } from '@/core/providers/files_port_provider';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { DeleteAccountResult } from '@/core/utils/enums';
import { ProviderContainer } from '@/lib/providers';
import { FakeFiles, type FakeFilesOptions } from '@/platform/files';
import { startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { certificateYears } from '../../../../../../backend-double/routes/downloads';
import { CODE_DAYS, WRONG_OLD_PASSWORD } from '../../../../../../backend-double/routes/profile';
import { ReferredCodeInfo } from '../../domain/entities/referral_code_info';
import {
  CHANGE_PASSWORD_PATH,
  DEACTIVATE_ACCOUNT_PATH,
  PROFILE_BASE_PATH,
} from '../services/profile_service';

import {
  CHANGE_PASSWORD_FAILED,
  profileRepositoryProvider,
  REFERRAL_CODE_PAUSE_MS,
} from './profile_repository_impl';

const backend = startBackendDouble();
/**
 * The three users differ in what they hold in the double: the first has Ombits, the second money
 * in the wallet, the third neither. The account deletion tests depend on that.
 */
const LAURA = 1;
const ANDRES = 2;
const SOFIA = 3;
/**
 * Serves both as the right old password and as the value that must still be stored after a failed
 * change.
 */
const LAURA_PASSWORD = 'Solar2024*';

/**
 * The options reach the fake file access, so a test can make a save fail; with none given, files
 * are kept in memory and can be inspected through the returned object.
 */
function setUp(userFiles: FakeFilesOptions = {}) {
  const files = new FakeFiles(userFiles);
  const container = new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue(sharedClientOf(backend())),
      filesPortProvider.overrideWithValue(files),
    ],
  });
  return { files, repository: container.read(profileRepositoryProvider) };
}

/**
 * A success gives undefined, so an instance check on the result fails when a call unexpectedly
 * succeeds.
 */
function leftOf<R>(result: Either<Failure, R>): Failure | undefined {
  return result.fold(
    (f) => f,
    () => undefined,
  );
}

/**
 * Throws on a failure and names it, because returning undefined would hide the cause. A null value
 * passes through as null, which lets tests tell "none" from a failure.
 */
function rightOf<R>(result: Either<Failure, R>): R | undefined {
  return result.fold(
    () => {
      throw new Error(`expected a value, got ${String(leftOf(result))}`);
    },
    (r) => r,
  );
}

/**
 * Builds the per-user paths that faults are matched on, with the closing slash: user 1 and
 * 'referral_info' give the base path followed by /1/referral_info/.
 */
const infoPath = (userId: number, resource: string) => `${PROFILE_BASE_PATH}/${userId}/${resource}/`;

/**
 * Both parameters are unknown so that rows can pass wrong kinds, such as an amount as text. The
 * default amount has a fraction, which would reveal any rounding on the way.
 */
const benefit = (value: unknown = 40000.5, startDate: unknown = '2023-03-01T00:00:00Z') => ({
  referral_code: {
    participant: { user_instance: { user: { first_name: 'Andrés' } } },
    referral_rule: { rule_target: { description: 'Descuento en comisión', value } },
    expiration_time_days: 30,
  },
  status: 'active',
  start_date: startDate,
});

// The stores are opened first because the session is written into them. Tests that need another
// account overwrite this session.
beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), LAURA);
});

describe('ProfileRepositoryImpl', () => {
  describe('getReferralCodeInfo', () => {
    it('answers none for a 204, after the 2-second pause', async () => {
      const started = Date.now();
      expect(rightOf(await setUp().repository.getReferralCodeInfo(LAURA))).toBeNull();
      // The pause runs on a real timer, so each test that reads the code takes about two seconds.
      // The 10 ms of slack allow for a timer and the clock rounding differently: 1990 ms still
      // passes.
      expect(Date.now() - started).toBeGreaterThanOrEqual(REFERRAL_CODE_PAUSE_MS - 10);
    });

    // An undefined link marks the rows that must fail. In 'A&b=1' the & becomes %26 and the =
    // becomes %3D, so the whole code stays one query value.
    it.each([
      {
        case: 'a code with null days',
        body: { code: 'ABC123', expiration_time_days: null },
        link: '/r/?code=ABC123',
      },
      {
        case: 'a code with characters of a query',
        body: { code: 'A&b=1', expiration_time_days: 3 },
        link: '/r/?code=A%26b%3D1',
      },
      { case: 'no code', body: { expiration_time_days: 3 }, link: undefined },
      {
        case: 'days that are no integer',
        body: { code: 'ABC123', expiration_time_days: 1.5 },
        link: undefined,
      },
    ] satisfies { case: string; body: unknown; link: string | undefined }[])(
      'reads $case',
      async ({ body, link }) => {
        await injectFault(backend(), { path: infoPath(LAURA, 'referral_info'), status: 200, body });
        const result = await setUp().repository.getReferralCodeInfo(LAURA);
        if (link === undefined) expect(leftOf(result)).toBeInstanceOf(ServerFailure);
        else expect(rightOf(result)?.referralLink.endsWith(link)).toBe(true);
      },
    );
  });

  describe('createReferralCode', () => {
    // Asking twice must give the same link, so a repeated activation does not replace a code
    // already shared; the later read must agree with both.
    it('activates a code that the referral info then answers', async () => {
      const { repository } = setUp();
      const created = rightOf(await repository.createReferralCode(LAURA))!;
      expect(created.referralLink).toMatch(/\/r\/\?code=[A-Z0-9]{6}$/);
      expect(rightOf(await repository.createReferralCode(LAURA))?.referralLink).toBe(created.referralLink);
      expect(rightOf(await repository.getReferralCodeInfo(LAURA))?.referralLink).toBe(created.referralLink);
    });

    // The configured body is the same in each row, so the status alone decides: 200 and 201 give a
    // code, while 204 is a failure here although it means "none" when reading.
    it.each([
      { status: 200, ok: true },
      { status: 201, ok: true },
      { status: 204, ok: false },
      { status: 500, ok: false },
    ] satisfies { status: number; ok: boolean }[])('judges a $status answer', async ({ status, ok }) => {
      await injectFault(backend(), {
        path: infoPath(LAURA, 'activate_code'),
        status,
        body: { code: 'XYZ', expiration_time_days: CODE_DAYS },
      });
      const result = await setUp().repository.createReferralCode(LAURA);
      if (ok) expect(rightOf(result)?.referralLink.endsWith('/r/?code=XYZ')).toBe(true);
      else expect(leftOf(result)).toBeInstanceOf(ServerFailure);
    });

    // The session belongs to the first user while the path names the second, so the refusal comes
    // from the double and arrives as an ordinary ServerFailure.
    it('refuses another user id', async () => {
      expect(leftOf(await setUp().repository.createReferralCode(ANDRES))).toBeInstanceOf(ServerFailure);
    });
  });

  describe('getReferredBenefitInfo', () => {
    it('answers none while the user has no benefit', async () => {
      expect(rightOf(await setUp().repository.getReferredBenefitInfo(LAURA))).toBeNull();
    });

    it('reads the benefit and ends it 30 whole days after its start', async () => {
      // Puts the benefit into the double's state, so its own route answers the read, unlike the
      // injected bodies below. If this request had no effect, the read would give null and the
      // instance check would fail.
      await fetch(`${backend().url}/__control/referral-benefit`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'laura@example.com', benefit: benefit() }),
      });
      const info = rightOf(await setUp().repository.getReferredBenefitInfo(LAURA))!;
      expect(info).toBeInstanceOf(ReferredCodeInfo);
      // The end is the start plus 30 times 24 hours, compared as UTC text so that the machine's
      // time zone does not matter.
      expect({ value: info.value, days: info.benefitDays, expires: info.expireDate.toISOString() }).toEqual({
        value: 40000.5,
        days: 30,
        expires: '2023-03-31T00:00:00.000Z',
      });
    });

    // The passing rows must use the amount 40000, since the check below compares with it. An
    // undefined status is dropped when the body is written as JSON, so the reader meets a missing
    // key.
    it.each([
      { case: 'a whole amount', body: benefit(40000), ok: true },
      { case: 'an amount sent as text', body: benefit('40000.0'), ok: false },
      { case: 'a start that is no date', body: benefit(1.5, 'ayer'), ok: false },
      {
        case: 'no referrer name',
        body: { ...benefit(), referral_code: { ...benefit().referral_code, participant: {} } },
        ok: false,
      },
      { case: 'no status', body: { ...benefit(), status: undefined }, ok: false },
    ] satisfies { case: string; body: unknown; ok: boolean }[])('judges $case', async ({ body, ok }) => {
      await injectFault(backend(), { path: infoPath(LAURA, 'referral_benefit'), status: 200, body });
      const result = await setUp().repository.getReferredBenefitInfo(LAURA);
      if (ok) expect(rightOf(result)?.value).toBe(40000);
      else expect(leftOf(result)).toBeInstanceOf(ServerFailure);
    });
  });

  describe('getLastCertificate', () => {
    it("answers the last of the double's years", async () => {
      // The expected year is computed by the double's own function, so the test does not depend on
      // a fixed list of years.
      const years = certificateYears(backend().state.user(LAURA)!);
      expect(rightOf(await setUp().repository.getLastCertificate(LAURA))).toBe(years.at(-1));
    });

    // The order of the list counts, not the size: 2021, 2023, 2022 gives 2022. An empty list is a
    // failure and not "none", because the method promises a number.
    it.each([
      { case: 'the last element, not the largest', status: 200, years: [2021, 2023, 2022], last: 2022 },
      { case: 'an empty list', status: 200, years: [], last: undefined },
      { case: 'years as texts', status: 200, years: ['2021', '2022'], last: undefined },
      { case: 'a 404', status: 404, years: [2021], last: undefined },
    ] satisfies { case: string; status: number; years: unknown[]; last: number | undefined }[])(
      'judges $case',
      async ({ status, years, last }) => {
        await injectFault(backend(), {
          path: infoPath(LAURA, 'available_tax_certificates'),
          status,
          body: { available_tax_certificates: years },
        });
        const result = await setUp().repository.getLastCertificate(LAURA);
        if (last === undefined) expect(leftOf(result)).toBeInstanceOf(ServerFailure);
        else expect(rightOf(result)).toBe(last);
      },
    );
  });

  describe('downloadCertificate', () => {
    it("saves and opens the year's certificate", async () => {
      // Takes the first year while the method above answers the last, so a download that ignored
      // its year argument would be noticed when the list has several.
      const year = certificateYears(backend().state.user(LAURA)!)[0]!;
      const { files, repository } = setUp();
      expect((await repository.downloadCertificate(LAURA, year)).isRight()).toBe(true);
      const path = `/storage/emulated/0/Download/${taxCertificateFileName(year)}`;
      // Latin-1 gives one character for each byte, so the binary parts of the file cannot break
      // the search for the text. With no file at the path, the decoder gives an empty text and the
      // check fails.
      expect(new TextDecoder('latin1').decode(files.files.get(path)?.bytes)).toContain(
        `Certificado tributario ${year}`,
      );
      // Comparing the whole list also proves that the file was opened once.
      expect(files.opened).toEqual([path]);
    });

    // The first row fails at the backend, the second only when the downloaded file is saved. An
    // undefined year stands for one that exists, so the save is the sole cause there.
    it.each([
      { case: 'a year without certificate', files: {}, year: 1990 },
      { case: 'a failed save', files: { failures: { save: new Error('disk full') } }, year: undefined },
    ] satisfies { case: string; files: FakeFilesOptions; year: number | undefined }[])(
      'fails with ServerFailure for $case',
      async ({ files, year }) => {
        // Worked out inside the test because the table is built while tests are being collected,
        // before the double's state can be relied on.
        const y = year ?? certificateYears(backend().state.user(LAURA)!)[0]!;
        expect(leftOf(await setUp(files).repository.downloadCertificate(LAURA, y))).toBeInstanceOf(
          ServerFailure,
        );
      },
    );
  });

  describe('changePassword', () => {
    // The second new password repeats the first unless given, so form(old) is a matching pair and
    // form(old, 'a1', 'b2') a differing one.
    const form = (old: string, one = 'Nueva2025*', two = one) => ({
      new_password1: one,
      new_password2: two,
      old_password: old,
    });

    it('changes the password when the old one is right and the new ones agree', async () => {
      expect((await setUp().repository.changePassword(form(LAURA_PASSWORD))).isRight()).toBe(true);
      expect(backend().state.user(LAURA)?.password).toBe('Nueva2025*');
    });

    // The backend's text is passed on only when it concerns the old password, and from a list the
    // first entry is taken: ['T', 'U'] gives 'T'. The other rows end with the fixed message, also
    // the 201, which is not accepted as a success.
    it.each([
      { case: 'a wrong old password', form: form('otra'), fault: undefined, message: WRONG_OLD_PASSWORD },
      {
        case: 'new passwords that differ',
        form: form(LAURA_PASSWORD, 'a1', 'b2'),
        fault: undefined,
        message: CHANGE_PASSWORD_FAILED,
      },
      {
        case: 'a 201',
        form: form(LAURA_PASSWORD),
        fault: { status: 201, body: {} },
        message: CHANGE_PASSWORD_FAILED,
      },
      {
        case: 'an old_password list led by T',
        form: form(LAURA_PASSWORD),
        fault: { status: 400, body: { old_password: ['T', 'U'] } },
        message: 'T',
      },
      {
        case: 'no answer (600)',
        form: form(LAURA_PASSWORD),
        fault: { drop: true },
        message: CHANGE_PASSWORD_FAILED,
      },
    ] satisfies {
      case: string;
      form: Record<string, string>;
      fault: { status?: number; body?: unknown; drop?: boolean } | undefined;
      message: string;
    }[])('fails with GeneralFailure for $case', async ({ form: sent, fault, message }) => {
      // Rows without a fault are judged by the double itself; the others get the fixed answer or a
      // dropped connection.
      if (fault) await injectFault(backend(), { path: CHANGE_PASSWORD_PATH, ...fault });
      const failure = leftOf(await setUp().repository.changePassword(sent));
      expect(failure).toBeInstanceOf(GeneralFailure);
      expect((failure as GeneralFailure).message).toBe(message);
      // A reported failure must leave the stored password as it was.
      expect(backend().state.user(LAURA)?.password).toBe(LAURA_PASSWORD);
    });
  });

  describe('deleteAccount', () => {
    it.each([
      { case: 'holds Ombits', userId: LAURA, result: DeleteAccountResult.Ombits },
      { case: 'has money in the wallet', userId: ANDRES, result: DeleteAccountResult.saldo },
      { case: 'holds nothing', userId: SOFIA, result: DeleteAccountResult.success },
    ])("answers the double's outcome for a user who $case", async ({ userId, result }) => {
      // The method takes no user id; the stored session decides whose account is meant, so it is
      // replaced before the call.
      await storeSessionOf(backend(), userId);
      expect(rightOf(await setUp().repository.deleteAccount())).toBe(result);
    });

    // Two kinds of failure are kept apart: the outcome error is a value on the right side, while
    // an undefined result here means a ServerFailure on the left. A 400 with an unknown error text
    // is the former, a 400 without an error text the latter. The text is compared with its case
    // and counts only with a 400, so the 500 row gives error, not Ombits.
    it.each([
      { case: '202', status: 202, body: {}, result: DeleteAccountResult.success },
      {
        case: '400 with "User has balance"',
        status: 400,
        body: { error: 'User has balance' },
        result: DeleteAccountResult.saldo,
      },
      {
        case: '400 with it in lower case',
        status: 400,
        body: { error: 'user has balance' },
        result: DeleteAccountResult.error,
      },
      { case: '400 with an empty object', status: 400, body: {}, result: undefined },
      { case: '400 with a list', status: 400, body: ['User has Ombits'], result: undefined },
      { case: '500', status: 500, body: { error: 'User has Ombits' }, result: DeleteAccountResult.error },
      { case: '200', status: 200, body: {}, result: DeleteAccountResult.error },
    ] satisfies { case: string; status: number; body: unknown; result: DeleteAccountResult | undefined }[])(
      'judges $case',
      async ({ status, body, result }) => {
        await injectFault(backend(), { path: DEACTIVATE_ACCOUNT_PATH, status, body });
        const answer = await setUp().repository.deleteAccount();
        if (result === undefined) expect(leftOf(answer)).toBeInstanceOf(ServerFailure);
        else expect(rightOf(answer)).toBe(result);
      },
    );
  });
});
