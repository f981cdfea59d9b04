/*
 * Checks the simulation repository from its provider down to a backend double and a fake file
 * store: reading a project's financial series, and downloading the spreadsheet. `setUp` builds a
 * new container for each call and hands back the fake files, so a test can look at what was saved
 * and opened. Faults have to be injected before the repository is called, as they replace the
 * answer to a later request.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ANDROID_DOWNLOADS_FOLDER, SAVE_FAILED } from '@/core/data/services/download_service';
import { GeneralFailure, ServerFailure } from '@/core/domain/failures';
import { filesPortProvider } from '@/core/providers/files_port_provider';
import { dioProvider } from '@/core/providers/http_client_provider';
import { ProviderContainer } from '@/lib/providers';
import { FakeFiles, type FakeFilesOptions } from '@/platform/files';
import { startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { outcome } from '@/testing/either';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { XLSX_TYPE } from '../../../../../../backend-double/routes/downloads';
import { NO_CAPEX_TOPIC, SIMULATION_YEARS } from '../../../../../../backend-double/routes/simulation';
import type { Fault } from '../../../../../../backend-double/state';
import { ProjectFinantialData } from '../../domain/entities/project_finantial_data';
import { finantialDataPath } from '../services/simulation_service';

import { simulationRepositoryProvider } from './simulation_repository_impl';

const backend = startBackendDouble();
const LAURA = 1;
/** 10,000 Ombits of 5,000 pesos: a project of 50 million pesos. */
const CALDAS = 'parque_solar_caldas';

beforeEach(async () => {
  await openMemoryStores();
  await storeSessionOf(backend(), LAURA);
});

/**
 * The options let a test choose the platform or make a file operation fail. Without them the fake
 * saves normally.
 */
function setUp(files: FakeFilesOptions = {}) {
  const fakeFiles = new FakeFiles(files);
  const container = new ProviderContainer({
    overrides: [
      dioProvider.overrideWithValue(sharedClientOf(backend())),
      filesPortProvider.overrideWithValue(fakeFiles),
    ],
  });
  return { files: fakeFiles, repository: container.read(simulationRepositoryProvider) };
}

describe('SimulationRepositoryImpl', () => {
  describe('getProjectFinantialData', () => {
    it('reads the series without their year 0, the equation and the CAPEX', async () => {
      const { value } = outcome(await setUp().repository.getProjectFinantialData(CALDAS));

      expect(value).toBeInstanceOf(ProjectFinantialData);
      // This is the 50 million pesos of the project in cents: 10,000 × 5,000 × 100.
      expect(value?.capex).toBe(5_000_000_000);
      for (const series of [value?.ingresoBase, value?.depreciacion, value?.bonificacionMaxima]) {
        // A year 0 left in would make each series one longer and shift the first values checked
        // below.
        expect(series).toHaveLength(SIMULATION_YEARS);
      }
      expect(value?.ingresoBase[0]).toBe(800_000_000);
      expect(value?.depreciacion[0]).toBe(250_000_000);
      // The expected figures of the first year fit together: 800,000,000 less 250,000,000 is
      // 550,000,000, and that divided by the CAPEX of 5,000,000,000 is 0.11.
      expect(value?.netIncome[0]).toBe(550_000_000);
      expect(value?.rentabilidadNeta[0]).toBe(0.11);
      // The last segment comes through with its max as 0, below its min, so code that uses the
      // segments cannot treat max as a plain upper bound.
      expect(value?.ecuacionRentabilidad.map((s) => [s.min, s.max, s.m, s.b])).toEqual([
        [0, 10_000_000, 0, 8.5],
        [10_000_000, 50_000_000, 0.000000025, 8.25],
        [50_000_000, 0, 0, 9.5],
      ]);
    });

    it('reads the project without a CAPEX as a CAPEX of 0', async () => {
      expect(outcome(await setUp().repository.getProjectFinantialData(NO_CAPEX_TOPIC)).value?.capex).toBe(0);
    });

    // In the last case only `Ingreso base` holds texts while the other series hold numbers, so a
    // text such as `'1'` is refused, not converted. The unknown project relies on the double's own
    // answer.
    it.each([
      { case: 'an unknown project', topic: 'no_existe', fault: undefined },
      { case: 'a 201', topic: CALDAS, fault: { status: 201, body: {} } },
      { case: 'a refusal', topic: CALDAS, fault: { status: 500, body: { detail: 'Error' } } },
      { case: 'no answer', topic: CALDAS, fault: { drop: true } },
      { case: 'a malformed body', topic: CALDAS, fault: { malformed: true } },
      {
        case: 'a series of texts',
        topic: CALDAS,
        fault: {
          status: 200,
          body: {
            'Ingreso base': ['0', '1'],
            Depreciación: [0, 1],
            'Bonificación máxima': [0, 1],
            'Rentabilidad neta': [0, 1],
            'Ecuación rentabilidad': [],
            CAPEX: 1,
          },
        },
      },
    ] satisfies { case: string; topic: string; fault: Omit<Fault, 'path'> | undefined }[])(
      'fails with ServerFailure for $case',
      async ({ topic, fault }) => {
        if (fault) await injectFault(backend(), { path: finantialDataPath(topic), ...fault });
        const { failure } = outcome(await setUp().repository.getProjectFinantialData(topic));
        expect(failure).toBeInstanceOf(ServerFailure);
      },
    );

    it('asks for a topic with a "/" as one path segment', async () => {
      await injectFault(backend(), { path: '/api/proyecto/a%2Fb/finantial/', status: 418 });
      // The failure alone would prove little, since an unknown project ends in the same one. The
      // check on the remaining faults shows which path was asked for.
      const { failure } = outcome(await setUp().repository.getProjectFinantialData('a/b'));
      expect(failure).toBeInstanceOf(ServerFailure);
      // The fault was taken by that exact path, so no other matching call remains.
      expect(backend().state.faults).toEqual([]);
    });
  });

  describe('downloadFile', () => {
    it('posts the topic, the amount in cents and the discount, and saves and opens the spreadsheet', async () => {
      const { files, repository } = setUp();
      // `toEqual` ignores properties that are undefined, so what this really establishes is that
      // no failure came back.
      expect(outcome(await repository.downloadFile(2_000_000, 0.05, CALDAS))).toEqual({ value: undefined });

      const path = `${ANDROID_DOWNLOADS_FOLDER}/simulation_${CALDAS}.xlsx`;
      const saved = files.files.get(path);
      expect(saved?.contentType).toBe(XLSX_TYPE);
      // The request's JSON is expected inside the saved bytes, so this checks what was posted: the
      // amount goes out as given, with no conversion. Decoding as latin1 gives a character for
      // every byte, so binary content cannot make it fail.
      expect(new TextDecoder('latin1').decode(saved?.bytes)).toContain(
        '{"topic":"parque_solar_caldas","amount":2000000,"discount":0.05}',
      );
      expect(files.opened).toEqual([path]);
    });

    // Only the missing folder gives a `GeneralFailure` with its own message. A save that fails
    // later ends as `ServerFailure`, like a refused or unanswered download.
    it.each([
      {
        case: 'no folder to save in',
        files: { platform: 'ios', failures: { documents: new Error('no folder') } },
        fault: undefined,
        failure: new GeneralFailure(SAVE_FAILED),
      },
      { case: 'a refused download', files: {}, fault: { status: 400 }, failure: new ServerFailure() },
      { case: 'no answer', files: {}, fault: { drop: true }, failure: new ServerFailure() },
      {
        case: 'a failed save',
        files: { failures: { save: new Error('disk full') } },
        fault: undefined,
        failure: new ServerFailure(),
      },
    ] satisfies {
      case: string;
      files: FakeFilesOptions;
      fault: Omit<Fault, 'path'> | undefined;
      failure: GeneralFailure | ServerFailure;
    }[])('fails with $failure for $case', async ({ files, fault, failure }) => {
      if (fault) {
        await injectFault(backend(), { path: '/api/inversionista/download_simulation/', ...fault });
      }
      const result = outcome(await setUp(files).repository.downloadFile(2_000_000, 0, CALDAS));
      expect(result.failure).toEqual(failure);
      // `toEqual` does not compare classes, so two kinds of failure with equal fields would pass
      // it. Comparing the constructors tells them apart.
      expect(result.failure?.constructor).toBe(failure.constructor);
    });
  });
});
