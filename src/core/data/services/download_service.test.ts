/*
 * Drives `DownloadService` over HTTP against the backend double while a fake device records saved
 * files, opened files and permission requests. The tests follow a download through its steps:
 * permission, folder, request, check of the body, saving and viewer. Failures are provoked at the
 * backend with injected faults or at the device with `FakeFiles` options, and most cases then look
 * at what was left on the device. The closing tests cover the path encoding and the registration
 * in the registry.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { registrations } from '@/core/config/injection';
import { DownloadFileServiceToken, HttpClientToken } from '@/core/config/service_registry';
import { ServerException } from '@/core/data/exceptions';
import { FakeFiles, type FakeFilesOptions } from '@/platform/files';
import { startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { installDoubleRegistry } from '@/testing/registry';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { PDF_TYPE, SIMULATION_SIZE, XLSX_TYPE } from '../../../../backend-double/routes/downloads';

import {
  ANDROID_DOWNLOADS_FOLDER,
  DOWNLOAD_SIMULATION_PATH,
  DownloadService,
  FileSystemException,
  SAVE_FAILED,
  simulationFileName,
  taxCertificateFileName,
  taxCertificatePath,
} from './download_service';

const backend = startBackendDouble();
/**
 * The id of the user whose session is stored before every test; certificates of another id are
 * refused with 403.
 */
const LAURA = 1;
const simulation = { topic: 'granja_solar', amount: 1_000_000, discount: 0 };

// The stores have to be open before the session is written to them, so this order must stay.
beforeEach(async () => {
  await openMemoryStores();
  installDoubleRegistry(backend());
  await storeSessionOf(backend(), LAURA);
});

/**
 * Builds the service on the shared client of the double, so requests use the session stored above;
 * `options` shape the fake device alone.
 */
function setUp(options: FakeFilesOptions = {}) {
  const client = sharedClientOf(backend());
  const files = new FakeFiles(options);
  return { files, service: new DownloadService(client, files) };
}

/**
 * A single-byte decoding turns each byte into one character, so binary content can be searched as
 * text without decoding errors. For a missing file, `undefined` decodes to an empty string and the
 * expectation fails instead of the helper throwing.
 */
const text = (bytes: Uint8Array | undefined) => new TextDecoder('latin1').decode(bytes);

/**
 * Builds name and path from the same year, as a caller would; for 2023 the file is
 * `certificado-2023.pdf`.
 */
function certificate(service: DownloadService, year: number | string, userId: number | string = LAURA) {
  return service.getFile(taxCertificateFileName(year), 'get', taxCertificatePath(userId, year));
}

describe('DownloadService.getFile', () => {
  describe('the download folder by platform', () => {
    // The rows walk through `downloadFolder`: the shared folder when it exists, else the external
    // storage folder, and on iOS the documents folder. `opens` is false for iOS because the
    // service skips the viewer there.
    it.each([
      {
        case: 'Android with the shared downloads folder',
        options: {},
        folder: ANDROID_DOWNLOADS_FOLDER,
        opens: true,
      },
      {
        case: 'Android without it',
        options: { folders: ['/ext/files'], externalStorage: '/ext/files' },
        folder: '/ext/files',
        opens: true,
      },
      { case: 'iOS', options: { platform: 'ios' }, folder: '/app/Documents', opens: false },
    ] satisfies { case: string; options: FakeFilesOptions; folder: string; opens: boolean }[])(
      'on $case saves the 2023 certificate in $folder (viewer: $opens)',
      async ({ options, folder, opens }) => {
        const { files, service } = setUp(options);
        await certificate(service, 2023);
        const path = `${folder}/certificado-2023.pdf`;
        // Comparing the full list of keys shows both the right folder and that no second copy was
        // written elsewhere.
        expect([...files.files.keys()]).toEqual([path]);
        // The `s` flag lets `.*` cross line breaks, since the text sought may lie several lines
        // after the PDF header.
        expect(text(files.files.get(path)?.bytes)).toMatch(/^%PDF-.*Certificado tributario 2023 - laura/s);
        expect(files.files.get(path)?.contentType).toBe(PDF_TYPE);
        expect(files.opened).toEqual(opens ? [path] : []);
      },
    );
  });

  it('posts the simulation and reports the progress up to the whole body', async () => {
    const { files, service } = setUp();
    const progress: [number, number | undefined][] = [];
    await service.getFile(
      simulationFileName(simulation.topic),
      'post',
      DOWNLOAD_SIMULATION_PATH,
      simulation,
      (received, total) => progress.push([received, total]),
    );
    const saved = files.files.get(`${ANDROID_DOWNLOADS_FOLDER}/simulation_granja_solar.xlsx`);
    expect(saved?.bytes.length).toBe(SIMULATION_SIZE);
    expect(saved?.contentType).toBe(XLSX_TYPE);
    // The body starts with the `PK` signature that the service demands of an `.xlsx`, followed by
    // the posted fields, which proves that the JSON body reached the backend.
    expect(text(saved?.bytes).startsWith('PK\u0003\u0004{"topic":"granja_solar","amount":1000000')).toBe(
      true,
    );
    // More than one report is needed for the checks below to say anything about progress; a single
    // call at the end would satisfy them as well.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toEqual([SIMULATION_SIZE, SIMULATION_SIZE]);
    // Received bytes must rise strictly from one report to the next; the first entry has no
    // predecessor and is let through.
    expect(progress.every(([r], i) => i === 0 || r > progress[i - 1]![0])).toBe(true);
  });

  it('replaces the file of a second download with the same name', async () => {
    const { files, service } = setUp();
    const name = simulationFileName(simulation.topic);
    await service.getFile(name, 'post', DOWNLOAD_SIMULATION_PATH, simulation);
    await service.getFile(name, 'post', DOWNLOAD_SIMULATION_PATH, { ...simulation, amount: 2_500_000 });
    // One entry with the second amount, 2500000, means the later download overwrote the earlier
    // one rather than being saved beside it under another name.
    expect(files.files.size).toBe(1);
    expect(text([...files.files.values()][0]?.bytes)).toContain('"amount":2500000');
  });

  it('keeps a topic from the backend from leading the file out of the folder', async () => {
    const { files, service } = setUp();
    const topic = '../../data/evil';
    await service.getFile(simulationFileName(topic), 'post', DOWNLOAD_SIMULATION_PATH, {
      ...simulation,
      topic,
    });
    // The raw name is `simulation_../../data/evil.xlsx`. Its slashes and the dots of the topic are
    // gone, while the dot of the extension stays. The service hands the name to `saveFile`
    // unchanged, so this cleaning belongs to the files port.
    expect([...files.files.keys()]).toEqual([`${ANDROID_DOWNLOADS_FOLDER}/simulation_dataevil.xlsx`]);
  });

  it('counts an answer with status 201 as done', async () => {
    const { files, service } = setUp();
    // `routeAnswers` keeps the route's own body under the changed status, so the size check below
    // still sees the real spreadsheet.
    await injectFault(backend(), { path: DOWNLOAD_SIMULATION_PATH, status: 201, routeAnswers: true });
    await service.getFile('s.xlsx', 'post', DOWNLOAD_SIMULATION_PATH, simulation);
    expect(files.files.get(`${ANDROID_DOWNLOADS_FOLDER}/s.xlsx`)?.bytes.length).toBe(SIMULATION_SIZE);
    expect(files.opened).toHaveLength(1);
  });

  describe('the storage permission', () => {
    // A refusal does not stop the download: the service ignores the answer to its request. With
    // the permission already granted it does not ask at all, hence 0 requests.
    it.each([
      { case: 'granted', options: { permission: true }, requests: 0 },
      { case: 'refused on request', options: { permission: false, grantsOnRequest: false }, requests: 1 },
    ] satisfies { case: string; options: FakeFilesOptions; requests: number }[])(
      'when $case, asks $requests times and still downloads',
      async ({ options, requests }) => {
        const { files, service } = setUp(options);
        await certificate(service, 2023);
        expect(files.permissionRequests).toBe(requests);
        expect(files.files.size).toBe(1);
      },
    );
  });

  describe('failures', () => {
    it.each([
      { case: 'a year without certificate (404)', year: 1999, userId: LAURA },
      { case: "another user's certificate (403)", year: 2023, userId: 2 },
    ] satisfies { case: string; year: number; userId: number }[])(
      'throws ServerException for $case and saves nothing',
      async ({ year, userId }) => {
        const { files, service } = setUp();
        await expect(certificate(service, year, userId)).rejects.toBeInstanceOf(ServerException);
        expect(files.files.size).toBe(0);
        expect(files.opened).toEqual([]);
      },
    );

    // The first row needs no fault, as the double itself refuses an amount of 0. The others fail
    // through an injected status and a dropped connection, and all three must look the same to the
    // caller.
    it.each([
      { case: 'a refused simulation (400)', data: { ...simulation, amount: 0 }, fault: undefined },
      { case: 'a server error (500)', data: simulation, fault: { status: 500 } },
      { case: 'no answer (600)', data: simulation, fault: { drop: true } },
    ] satisfies { case: string; data: Record<string, unknown>; fault: object | undefined }[])(
      'throws ServerException for $case',
      async ({ data, fault }) => {
        const { files, service } = setUp();
        if (fault) await injectFault(backend(), { path: DOWNLOAD_SIMULATION_PATH, ...fault });
        await expect(
          service.getFile('s.xlsx', 'post', DOWNLOAD_SIMULATION_PATH, data),
        ).rejects.toBeInstanceOf(ServerException);
        expect(files.files.size).toBe(0);
      },
    );

    // The status is a success in these cases, so the rejection must come from the body or its
    // content type. An empty body fails on length: 0 bytes are fewer than the 5 of `%PDF-`.
    it.each([
      { case: 'an error in JSON', fault: { status: 200, body: { detail: 'No disponible' } } },
      { case: 'a JSON body that does not parse', fault: { malformed: true } },
      { case: 'JSON in place of the file', fault: { mistyped: true } },
      { case: 'an empty body', fault: { status: 200, body: '' } },
    ] satisfies { case: string; fault: object }[])(
      'saves and opens nothing when a success status carries $case, and throws ServerException',
      async ({ fault }) => {
        const { files, service } = setUp();
        // The fault is matched by path, so the `?year=2023` part is cut off first.
        await injectFault(backend(), { path: taxCertificatePath(LAURA, 2023).split('?')[0]!, ...fault });
        await expect(certificate(service, 2023)).rejects.toBeInstanceOf(ServerException);
        expect(files.files.size).toBe(0);
        expect(files.opened).toEqual([]);
      },
    );

    // The same rule for the other signature: a JSON answer under 200 is neither saved nor taken
    // for an `.xlsx`.
    it('takes a spreadsheet only when it begins as one', async () => {
      const { files, service } = setUp();
      await injectFault(backend(), { path: DOWNLOAD_SIMULATION_PATH, status: 200, body: { ok: true } });
      await expect(
        service.getFile('s.xlsx', 'post', DOWNLOAD_SIMULATION_PATH, simulation),
      ).rejects.toBeInstanceOf(ServerException);
      expect(files.files.size).toBe(0);
    });

    // The rows break the device at different moments. With `open` the file has already been saved
    // when the viewer fails, so a `ServerException` does not prove that nothing was written. In
    // the last row there is no folder to save in.
    it.each([
      { step: 'permission', options: { failures: { permission: new Error('plugin') } } },
      { step: 'save', options: { failures: { save: new Error('disk full') } } },
      { step: 'open', options: { failures: { open: new Error('viewer') } } },
      { step: 'external storage missing', options: { folders: [], externalStorage: null } },
    ] satisfies { step: string; options: FakeFilesOptions }[])(
      'turns an error of the device ($step) into ServerException',
      async ({ options }) => {
        const { service } = setUp(options);
        // Turns the rejection into a value so that two checks can run on the same error. Should
        // the call succeed, `error` is `undefined` and the first check fails.
        const error = await certificate(service, 2023).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ServerException);
        expect(error).not.toBeInstanceOf(FileSystemException);
      },
    );

    it('lets the file-system error of an unfindable folder through as it is', async () => {
      // On iOS the documents folder is the sole candidate, so its error ends the search.
      // `downloadFolder` replaces it with a `FileSystemException`, which `getFile` rethrows
      // instead of converting.
      const { files, service } = setUp({ platform: 'ios', failures: { documents: new Error('sandbox') } });
      const error = await certificate(service, 2023).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FileSystemException);
      expect(error).toMatchObject({ message: SAVE_FAILED, path: '' });
      expect(files.files.size).toBe(0);
    });
  });
});

describe('taxCertificatePath', () => {
  it('encodes the values it puts in the path and the query', () => {
    expect(taxCertificatePath(7, 2023)).toBe('/api/inversionista/info/7/tax_certificate/?year=2023');
    // The encoded slash keeps `1/../2` a single path segment, and the encoded `&` and `=` keep
    // `x=1` from becoming a second query parameter. Dots are left alone by `encodeURIComponent`.
    expect(taxCertificatePath('1/../2', '2023&x=1')).toBe(
      '/api/inversionista/info/1%2F..%2F2/tax_certificate/?year=2023%26x%3D1',
    );
  });
});

it('registers the download service on the registry\'s client in "test" as in "prod"', () => {
  for (const env of ['test', 'prod'] as const) {
    const r = registrations().build(env);
    const service = r.get(DownloadFileServiceToken);
    expect(service).toBeInstanceOf(DownloadService);
    // The cast is needed because `client` is a field of the class. Identity with the registry's
    // client matters, as a separate client would not share its session handling.
    expect((service as DownloadService).client).toBe(r.get(HttpClientToken));
    expect(r.get(DownloadFileServiceToken)).toBe(service);
  }
});
