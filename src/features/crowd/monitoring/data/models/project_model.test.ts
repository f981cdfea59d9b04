/*
 * Checks how backend project objects become list items, general data, details and participations,
 * and the values derived from them: units left, displayed rate, closed state and depreciation. The
 * cases start from two valid fixtures, `project` and `participation`, which embeds the first, and
 * change or drop single keys, so a differing result can be traced to that key. Refusals are
 * matched by error name and JSON path, which fixes the key a failure is reported under. Two
 * property tests add varied JSON and accept no error type but `JsonFormatError`.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { JsonFormatError } from '@/core/data/models/json_reader';
import { EstadoProyecto, TipoProyecto } from '@/core/utils/enums';
import {
  AvailableProject,
  SoonProject,
  SuccessProject,
} from '@/features/crowd/monitoring/domain/entities/project';
import { jsonNear } from '@/testing/json_mutations';

import {
  AvailableProjectModel,
  ProjectDetailModel,
  ProjectGeneralModel,
  ProjectModel,
  SoonProjectModel,
  SuccessProjectModel,
  UserProjectModel,
} from './project_model';

/** A project object as the list and detail requests answer it. */
const project = {
  nombre_topico: 'solar_caldas',
  nombre_corto: 'Caldas',
  nombre_proyecto: 'Granja solar Caldas',
  ciudad: 'Manizales',
  fotos: ['https://img.example/caldas.jpg', 'https://img.example/2.jpg'],
  new_collection: true,
  project_type: 0,
  estado_proyecto: 'Financiación',
  costo_accion: 500000,
  num_total_acciones: 1000000,
  porcentaje_financiacion: 25,
  estado_financiacion: 1,
  estimated_profit_rate_min: 0.08,
  estimated_profit_rate_max: 0.12,
  estimated_profit_rate: 0.1,
  estimated_irr: 13.5,
  fecha_entrada_operacion: '2024-03-05',
  fecha_lanzamiento: '2024-01-10T08:00:00Z',
  duracion_contrato: 20,
  paneles: 400,
  co2_ton: 12.5,
  tariff_energy: 800,
  tariff_administration: 40,
  tariff_maintenance: 20,
  potencia_instalada_kwp: 180.5,
  num_participantes: 37,
  description: 'Una granja solar en Caldas.',
  rules: [
    { id: 1, rule: { type: '2', min: 0, max: 100, value: 2 } },
    { id: 2, rule: { type: '3', min: 40, max: 60, value: 10 } },
  ],
};

/**
 * The project sits here as a full object, which `UserProjectModel.fromJson` requires.
 * "depreciacion" must be an integer but is not kept: the 10 % expected below follows from the
 * prices 450000 and 500000, not from this 3.
 */
const participation = {
  id_accion: 91,
  n_acciones: 4500,
  depreciacion: 3,
  deprecated_unit_ombit_price: 450000,
  capital_return_non_validated: 1200,
  earnings_non_validated: 3400,
  proyecto_nombre_topico: project,
};

/**
 * The changes are spread last, so they win over the fixture. A change to `undefined` leaves the
 * key present without a value; use `without` where the key itself should be gone.
 */
const general = (changes: Record<string, unknown>) =>
  ProjectGeneralModel.fromJson({ ...project, ...changes });
const detail = (changes: Record<string, unknown>) => ProjectDetailModel.fromJson({ ...project, ...changes });

/**
 * Returns a copy, so the shared fixtures stay intact for the other cases.
 */
function without(json: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([k]) => !keys.includes(k)));
}

// One test below freezes the clock. Restoring it here works even when that test fails halfway, so
// later dates are read from the real clock again.
afterEach(() => {
  vi.useRealTimers();
});

describe('ProjectGeneralModel.fromJson', () => {
  it('reads every field of a full object', () => {
    // The spread turns the instance into a plain object of its own fields, so an additional field
    // with a value fails the test too. At 25 % progress, 75 % of 1,000,000 hundredths are left,
    // which gives 750000. Rates arrive as fractions and are kept in percent: 0.08 becomes 8. The
    // two legal and warning flags are absent from the fixture and show their defaults.
    expect({ ...general({}) }).toEqual({
      nombreTopico: 'solar_caldas',
      nombreCorto: 'Caldas',
      ciudad: 'Manizales',
      image: 'https://img.example/caldas.jpg',
      newCollection: true,
      tipo: TipoProyecto.equity,
      estado: EstadoProyecto.financiacion,
      costoAccion: 500000,
      numTotalAcciones: 1000000,
      accionesDisponibles: 750000,
      porcentajeFinanciacion: 25,
      estadoFinanciacion: true,
      isLegalized: true,
      hasPerformanceWarning: false,
      estimatedProfitRateRange: [8, 12],
      estimatedProfitRate: 10,
      historicalProfitRate: null,
      estimatedIrr: 13.5,
    });
  });

  // For 64.01 % the calculation runs on integers: digits 6401 at scale 2 give 1,000,000 × (10000 −
  // 6401) / 10000 = 359900 exactly. With 1001 hundredths at 50 %, 500.5 is cut to 500. The
  // financing flag counts as set for the number 1 alone, so 2 and even `true` read as false. In
  // the "media" row the 7 does no harm because just the first element is checked.
  it.each([
    {
      what: 'the other progress key',
      changes: { porcentaje_financiacion: null, porc_avance_financiacion: 40 },
      field: 'porcentajeFinanciacion',
      value: 40,
    },
    {
      what: 'progress at 100 %',
      changes: { porcentaje_financiacion: 100 },
      field: 'accionesDisponibles',
      value: 0,
    },
    {
      what: 'a progress that binary floating point misses by a hundredth',
      changes: { porcentaje_financiacion: 64.01 },
      field: 'accionesDisponibles',
      value: 359900,
    },
    {
      what: 'a fractional remainder',
      changes: { num_total_acciones: 1001, porcentaje_financiacion: 50 },
      field: 'accionesDisponibles',
      value: 500,
    },
    {
      what: 'a financing flag of 2',
      changes: { estado_financiacion: 2 },
      field: 'estadoFinanciacion',
      value: false,
    },
    {
      what: 'a financing flag true',
      changes: { estado_financiacion: true },
      field: 'estadoFinanciacion',
      value: false,
    },
    {
      what: 'no financing flag',
      changes: { estado_financiacion: undefined },
      field: 'estadoFinanciacion',
      value: false,
    },
    {
      what: '"Próximamente"',
      changes: { estado_proyecto: 'Próximamente' },
      field: 'estado',
      value: EstadoProyecto.proximamente,
    },
    {
      what: '"Producción"',
      changes: { estado_proyecto: 'Producción' },
      field: 'estado',
      value: EstadoProyecto.produccion,
    },
    {
      what: '"Instalación"',
      changes: { estado_proyecto: 'Instalación' },
      field: 'estado',
      value: EstadoProyecto.instalacion,
    },
    {
      what: 'the city of the characterisation',
      changes: { ciudad: null, id_caracterizacion: { ciudad: 'Pereira' } },
      field: 'ciudad',
      value: 'Pereira',
    },
    {
      what: 'the picture from "media"',
      changes: { fotos: undefined, media: ['m.png', 7] },
      field: 'image',
      value: 'm.png',
    },
    { what: 'project type 1', changes: { project_type: 1 }, field: 'tipo', value: TipoProyecto.donation },
    {
      what: 'project type 2',
      changes: { project_type: 2 },
      field: 'tipo',
      value: TipoProyecto.distributedGeneration,
    },
    {
      what: 'equal range bounds',
      changes: { estimated_profit_rate_min: 8, estimated_profit_rate_max: 8 },
      field: 'estimatedProfitRateRange',
      value: [],
    },
    {
      what: 'no range maximum',
      changes: { estimated_profit_rate_max: null },
      field: 'estimatedProfitRateRange',
      value: [],
    },
    {
      what: '"rentabilidad" for the rate',
      changes: { estimated_profit_rate: null, rentabilidad: 0.5 },
      field: 'estimatedProfitRate',
      value: 50,
    },
    {
      what: 'no rate at all',
      changes: { estimated_profit_rate: undefined },
      field: 'estimatedProfitRate',
      value: 0,
    },
    {
      what: 'a historical rate',
      changes: { historical_profit_rate: 0.105 },
      field: 'historicalProfitRate',
      value: 10.5,
    },
    { what: 'no internal rate of return', changes: { estimated_irr: null }, field: 'estimatedIrr', value: 0 },
    { what: 'a legalisation flag', changes: { is_legalized: false }, field: 'isLegalized', value: false },
    {
      what: 'a performance warning',
      changes: { has_performance_warning: true },
      field: 'hasPerformanceWarning',
      value: true,
    },
  ] satisfies {
    what: string;
    changes: Record<string, unknown>;
    /**
     * Tying the name to the model's keys makes a misspelt field a type error instead of a
     * comparison with `undefined`.
     */
    field: keyof ProjectGeneralModel;
    value: unknown;
  }[])('reads $what', ({ changes, field, value }) => {
    expect(general(changes)[field]).toEqual(value);
  });

  // Where a value may come from two keys, the path names the second one when neither holds a
  // value, hence "porc_avance_financiacion" for a missing "porcentaje_financiacion". An empty
  // "fotos" still counts as present, so "media" is not tried and the error stays on "fotos".
  // "nombre_proyecto" is required although the model does not keep it.
  it.each([
    {
      what: 'no progress',
      json: without(project, 'porcentaje_financiacion'),
      path: 'porc_avance_financiacion',
    },
    {
      what: 'a phase "Mantenimiento"',
      json: { ...project, estado_proyecto: 'Mantenimiento' },
      path: 'estado_proyecto',
    },
    { what: 'no "nombre_proyecto"', json: without(project, 'nombre_proyecto'), path: 'nombre_proyecto' },
    { what: 'no city anywhere', json: without(project, 'ciudad'), path: 'id_caracterizacion' },
    { what: 'an empty "fotos"', json: { ...project, fotos: [] }, path: 'fotos' },
    { what: 'a picture that is no text', json: { ...project, fotos: [3] }, path: 'fotos[0]' },
    { what: 'no collection flag', json: without(project, 'new_collection'), path: 'new_collection' },
    { what: 'project type 3', json: { ...project, project_type: 3 }, path: 'project_type' },
    { what: 'a unit price with a fraction', json: { ...project, costo_accion: 10.5 }, path: 'costo_accion' },
    {
      what: 'a text rate',
      json: { ...project, estimated_profit_rate: '0.1' },
      path: 'estimated_profit_rate',
    },
  ] satisfies { what: string; json: unknown; path: string }[])('refuses $what', ({ json, path }) => {
    expect(() => ProjectGeneralModel.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonFormatError', path }),
    );
  });
});

// The rows fix the precedence: historical rate, then range, then single rate. To reach the single
// rate, a row must disable the range, either with equal bounds or with a null minimum. The rate
// 12.345 is first scaled to 1234.5 and then shown with a thousands separator.
describe('ProjectGeneral.estimatedCoc', () => {
  it.each([
    { what: 'a historical rate over the others', changes: { historical_profit_rate: 0.105 }, text: '10.5%' },
    { what: 'the range', changes: {}, text: '8% - 12%' },
    {
      what: 'the rate when the range bounds are equal',
      changes: { estimated_profit_rate_min: 8, estimated_profit_rate_max: 8 },
      text: '10%',
    },
    {
      what: 'a negative rate as 0',
      changes: { estimated_profit_rate_min: null, estimated_profit_rate: -0.02 },
      text: '0%',
    },
    {
      what: 'a rate in the thousands',
      changes: { estimated_profit_rate_min: null, estimated_profit_rate: 12.345 },
      text: '1,234.5%',
    },
  ] satisfies { what: string; changes: Record<string, unknown>; text: string }[])(
    'shows $what',
    ({ changes, text }) => {
      expect(general(changes).estimatedCoc).toBe(text);
    },
  );
});

describe('ProjectDetailModel.fromJson', () => {
  it('reads every field of a full object', () => {
    const d = detail({});
    // Rules are reduced to their ids to keep the comparison short. The percentages are shares of
    // the energy tariff: 40 / 800 gives 5 and 20 / 800 gives 2.5. The contract length 20 is
    // expected as text.
    expect({ ...d, rules: d.rules.map((r) => r.id) }).toEqual({
      duracionContrato: '20',
      paneles: 400,
      co2Ton: 12.5,
      administrationPercentage: 5,
      maintenancePercentage: 2.5,
      potenciaInstalada: 180.5,
      estadoFinanciacion: true,
      numParticipantes: 37,
      description: 'Una granja solar en Caldas.',
      rules: [1, 2],
    });
    // `rule` and `min` are not among the spread fields above, so they are checked on the instance.
    // Both come from the rule of type "3", the second in the list, and not from the first rule,
    // whose minimum is 0.
    expect([d.rule?.id, d.min]).toEqual([2, 40]);
  });

  // A power of 0 kWp is treated like an absent one and falls back to "potencia_instalada". The
  // energy tariff is a divisor, so the row with 0 guards against a result of infinity. The
  // language row lists English first, which shows that the entry is picked by its language and not
  // by its position.
  it.each([
    {
      what: 'the power in kW when the kWp are 0',
      changes: { potencia_instalada_kwp: 0, potencia_instalada: 250 },
      field: 'potenciaInstalada',
      value: 250,
    },
    {
      what: 'the power in kW when the kWp are absent',
      changes: { potencia_instalada_kwp: undefined, potencia_instalada: 250 },
      field: 'potenciaInstalada',
      value: 250,
    },
    {
      what: 'a text contract length',
      changes: { duracion_contrato: '15' },
      field: 'duracionContrato',
      value: '15',
    },
    {
      what: 'no contract length as empty',
      changes: { duracion_contrato: null },
      field: 'duracionContrato',
      value: '',
    },
    { what: '"num_paneles"', changes: { paneles: null, num_paneles: 12 }, field: 'paneles', value: 12 },
    { what: 'no CO2 as 0', changes: { co2_ton: undefined }, field: 'co2Ton', value: 0 },
    {
      what: 'no participants as 0',
      changes: { num_participantes: null },
      field: 'numParticipantes',
      value: 0,
    },
    {
      what: 'an energy tariff of 0 as 0 %',
      changes: { tariff_energy: 0 },
      field: 'administrationPercentage',
      value: 0,
    },
    {
      what: 'the Spanish description',
      changes: {
        description: null,
        description_l: [
          { language__name: 'en', text: 'A farm' },
          { language__name: 'es', text: 'Una granja' },
        ],
      },
      field: 'description',
      value: 'Una granja',
    },
  ] satisfies {
    what: string;
    changes: Record<string, unknown>;
    field: keyof ProjectDetailModel;
    value: unknown;
  }[])('reads $what', ({ changes, field, value }) => {
    expect(detail(changes)[field]).toEqual(value);
  });

  it('has no discount rule and a minimum of 0 without a rule of type "3"', () => {
    // The type "2" rule has a minimum of 5, so a result of 0 shows that its bounds are not
    // borrowed.
    const d = detail({ rules: [{ id: 1, rule: { type: '2', min: 5, max: 9, value: 1 } }] });
    expect([d.rule, d.min]).toEqual([undefined, 0]);
  });

  // Without "paneles" the path is "num_paneles", the fallback key, and a missing description is
  // likewise reported under "description_l". The bad rule shows that a nested failure keeps its
  // list index in the path.
  it.each([
    { what: 'a fractional energy tariff', json: { ...project, tariff_energy: 800.5 }, path: 'tariff_energy' },
    {
      what: 'no maintenance tariff',
      json: without(project, 'tariff_maintenance'),
      path: 'tariff_maintenance',
    },
    { what: 'no panels', json: without(project, 'paneles'), path: 'num_paneles' },
    {
      what: 'no Spanish description',
      json: { ...without(project, 'description'), description_l: [{ language__name: 'en', text: 'A' }] },
      path: 'description_l',
    },
    { what: 'no description at all', json: without(project, 'description'), path: 'description_l' },
    { what: 'no rules', json: without(project, 'rules'), path: 'rules' },
    { what: 'a bad rule', json: { ...project, rules: [{ id: 1 }] }, path: 'rules[0].rule' },
    {
      what: 'an object contract length',
      json: { ...project, duracion_contrato: { anios: 20 } },
      path: 'duracion_contrato',
    },
  ] satisfies { what: string; json: unknown; path: string }[])('refuses $what', ({ json, path }) => {
    expect(() => ProjectDetailModel.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonFormatError', path }),
    );
  });
});

describe('ProjectModel.fromJson', () => {
  // The order of the checks matters: state 3 wins even beside available 1, then available 3 and
  // available 1 are tried, and whatever is left reads as a funded project. A state of 1 or 2
  // therefore has no effect of its own, as the rows with state 1 and state 2 show.
  it.each([
    { state: 3, available: null, kind: SoonProjectModel },
    { state: 3, available: 1, kind: SoonProjectModel },
    { state: null, available: 3, kind: SuccessProjectModel },
    { state: 1, available: 1, kind: AvailableProjectModel },
    { state: undefined, available: 1, kind: AvailableProjectModel },
    { state: 2, available: null, kind: SuccessProjectModel },
    { state: null, available: 2, kind: SuccessProjectModel },
  ] satisfies { state: number | null | undefined; available: number | null; kind: unknown }[])(
    'reads state $state and available $available as $kind.name',
    ({ state, available, kind }) => {
      const item = ProjectModel.fromJson(project, state, available);
      // Comparing constructors demands the exact class, where `instanceof` would also accept a
      // subclass.
      expect(item.constructor).toBe(kind);
      // A list item carries general data alone; its detail stays `undefined` until someone assigns
      // it.
      expect([item.general.nombreTopico, item.detail]).toEqual(['solar_caldas', undefined]);
    },
  );

  it('fails without either index', () => {
    // The index check comes before any reading, so even this valid project is refused, with a
    // plain `Error` and not a `JsonFormatError`.
    expect(() => ProjectModel.fromJson(project)).toThrow(
      'one of stateIndex or availableIndex must be provided',
    );
  });

  it('keeps each kind distinct, with its own date', () => {
    const soon = ProjectModel.fromJson(project, 3);
    const available = ProjectModel.fromJson(project, null, 1);
    const success = ProjectModel.fromJson(project, null, 3);
    expect(soon).toBeInstanceOf(SoonProject);
    expect(available).toBeInstanceOf(AvailableProject);
    expect(available).not.toBeInstanceOf(SuccessProject);
    expect(success).not.toBeInstanceOf(AvailableProject);
    // The launch time ends in "Z", so it is compared as a UTC instant, independent of the
    // machine's time zone.
    expect((soon as SoonProject).fechaLanzamiento.toISOString()).toBe('2024-01-10T08:00:00.000Z');
    // A date without a time is expected at local midnight, so the expected value is built from
    // local parts; months count from 0, which makes 2 March. Parsing the text with `new
    // Date('2024-03-05')` would give UTC midnight and fail in other time zones.
    expect((success as SuccessProject).fechaEntradaOperacion.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  it('takes the current date and time when the date is absent', () => {
    // With the clock frozen, the reader's `new Date()` and the expected value agree to the
    // millisecond.
    vi.useFakeTimers({ now: new Date(2025, 6, 1, 9, 30) });
    const item = AvailableProjectModel.fromJson(without(project, 'fecha_entrada_operacion'));
    expect(item.fechaEntradaOperacion.getTime()).toBe(new Date(2025, 6, 1, 9, 30).getTime());
  });

  it('fails the whole item on an unknown phase', () => {
    // The phase is read as part of the general data, and its error passes through the list item
    // uncaught. No item with a default phase comes back.
    expect(() => ProjectModel.fromJson({ ...project, estado_proyecto: 'Mantenimiento' }, 3)).toThrow(
      JsonFormatError,
    );
  });

  it('throws nothing but JsonFormatError on any JSON', () => {
    // The second index is fixed at 1, so the plain `Error` for missing indexes cannot arise here.
    // State 3 runs the upcoming kind and null the open kind.
    fc.assert(
      fc.property(jsonNear(project), fc.constantFrom(3, null), (json, state) => {
        try {
          ProjectModel.fromJson(json, state, 1);
        } catch (e) {
          // JSON that reads without an error passes as well. Rethrowing anything else makes the
          // property fail, and fast-check then reports the input that caused it.
          if (!(e instanceof JsonFormatError)) throw e;
        }
      }),
    );
  });
});

describe('Project.isProjectClosed', () => {
  // With progress at 0 nothing is deducted, so `available` arrives unchanged as the hundredths
  // left.
  const closed = (available: number, flag: unknown) => {
    const item = AvailableProjectModel.fromJson({
      ...project,
      num_total_acciones: available,
      porcentaje_financiacion: 0,
    });
    // `fromJson` leaves the detail unset, so it is assigned by hand. The flag varies just in this
    // detail, while the general data keeps the fixture's 1; the rows therefore show that the
    // detail's flag decides.
    item.detail = detail({ estado_financiacion: flag });
    return item.isProjectClosed;
  };

  // The limit is ten Ombits, or 1000 hundredths. At 999 the project is closed even with the flag
  // set, while at exactly 1000 it is open if the flag is 1. A null flag reads as false and closes
  // it.
  it.each([
    { available: 0, flag: 1, closed: true },
    { available: 999, flag: 1, closed: true },
    { available: 1000, flag: 1, closed: false },
    { available: 1000, flag: 0, closed: true },
    { available: 1000, flag: null, closed: true },
  ] satisfies { available: number; flag: unknown; closed: boolean }[])(
    'with $available hundredths left and financing flag $flag is $closed',
    ({ available, flag, closed: expected }) => {
      expect(closed(available, flag)).toBe(expected);
    },
  );

  it('is closed at 100 % progress whatever the financing flag, without reading the detail', () => {
    // Full progress leaves 0 hundredths, which settles the answer. The item has no detail, so
    // reading one would throw, as the next test shows.
    expect(ProjectModel.fromJson({ ...project, porcentaje_financiacion: 100 }, null, 1).isProjectClosed).toBe(
      true,
    );
  });

  it('fails when ten Ombits or more are left and the detail is not loaded', () => {
    // The fixture leaves 750000 hundredths, far above the limit, so the getter needs the financing
    // flag and finds no detail. A caller must assign the detail before asking about such a
    // project.
    expect(() => ProjectModel.fromJson(project, null, 1).isProjectClosed).toThrow(
      expect.objectContaining({ name: 'ProjectDetailMissingError' }),
    );
  });
});

describe('UserProjectModel.fromJson', () => {
  it('reads the participation with the project general data and detail', () => {
    const item = UserProjectModel.fromJson(participation);
    expect(item.general.nombreTopico).toBe('solar_caldas');
    expect(item.detail.paneles).toBe(400);
    expect([
      item.idAccion,
      item.nAcciones,
      item.deprecatedUnitOmbitPrice,
      item.capitalReturnNonValidated,
      item.earningsNonValidated,
      item.fechaEntradaOperacion?.getTime(),
    ]).toEqual([91, 4500, 450000, 1200, 3400, new Date(2024, 2, 5).getTime()]);
    // The unit price fell from 500000 to 450000 cents, a loss of 50000 / 500000 = 10 %.
    expect(item.deprecatedAsset).toBe(10);
  });

  // Truncation goes toward zero, which the negative row makes visible: -3.5 becomes -3, where
  // rounding down would give -4.
  it.each([
    {
      what: 'absent amounts as 0',
      changes: {
        deprecated_unit_ombit_price: null,
        capital_return_non_validated: undefined,
        earnings_non_validated: null,
      },
      read: [0, 0, 0],
    },
    {
      what: 'fractional amounts truncated',
      changes: {
        deprecated_unit_ombit_price: 449999.9,
        capital_return_non_validated: 10.5,
        earnings_non_validated: -3.5,
      },
      read: [449999, 10, -3],
    },
  ] satisfies { what: string; changes: Record<string, unknown>; read: number[] }[])(
    'reads $what',
    ({ changes, read }) => {
      const item = UserProjectModel.fromJson({ ...participation, ...changes });
      expect([
        item.deprecatedUnitOmbitPrice,
        item.capitalReturnNonValidated,
        item.earningsNonValidated,
      ]).toEqual(read);
    },
  );

  // This differs from the list items, where an absent date becomes the current time. Callers of a
  // participation have to handle null.
  it.each([{ date: undefined }, { date: null }])(
    'has no start of operation for a project whose "fecha_entrada_operacion" is $date',
    ({ date }) => {
      const item = UserProjectModel.fromJson({
        ...participation,
        proyecto_nombre_topico: { ...project, fecha_entrada_operacion: date },
      });
      expect(item.fechaEntradaOperacion).toBeNull();
    },
  );

  // A deprecated price of 0 counts as a total loss, 100 %, and since an absent price also reads as
  // 0, it gives the same result. With a cost of 0 the division would have no usable result, and 0
  // is expected instead.
  it.each([
    { costo: 500000, deprecated: 450000, asset: 10 },
    { costo: 300, deprecated: 200, asset: 33.333333333333336 },
    { costo: 500000, deprecated: 0, asset: 100 },
    { costo: 0, deprecated: 0, asset: 0 },
  ] satisfies { costo: number; deprecated: number; asset: number }[])(
    'gives a depreciation of $asset % for $deprecated of $costo cents',
    ({ costo, deprecated, asset }) => {
      const item = UserProjectModel.fromJson({
        ...participation,
        deprecated_unit_ombit_price: deprecated,
        proyecto_nombre_topico: { ...project, costo_accion: costo },
      });
      // `toBe` compares the exact double, so reordering the arithmetic can break the
      // 33.333333333333336 row by its last digit.
      expect(item.deprecatedAsset).toBe(asset);
    },
  );

  // Errors inside the embedded project carry its key as a prefix. "tariff_energy" is read by the
  // detail and not by the general data, so that row proves that the detail is read with the prefix
  // too.
  it.each([
    {
      what: 'no project object',
      json: { ...participation, proyecto_nombre_topico: 'solar_caldas' },
      path: 'proyecto_nombre_topico',
    },
    {
      what: 'a bad project object',
      json: { ...participation, proyecto_nombre_topico: without(project, 'tariff_energy') },
      path: 'proyecto_nombre_topico.tariff_energy',
    },
    { what: 'fractional Ombits', json: { ...participation, n_acciones: 45.5 }, path: 'n_acciones' },
    { what: 'no "depreciacion"', json: without(participation, 'depreciacion'), path: 'depreciacion' },
    { what: 'no "id_accion"', json: without(participation, 'id_accion'), path: 'id_accion' },
  ] satisfies { what: string; json: unknown; path: string }[])('refuses $what', ({ json, path }) => {
    expect(() => UserProjectModel.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonFormatError', path }),
    );
  });

  it('throws nothing but JsonFormatError on any JSON', () => {
    // Starting from a participation also runs the general and detail readers on the embedded
    // project, which the list-item property above does not do for the detail.
    fc.assert(
      fc.property(jsonNear(participation), (json) => {
        try {
          UserProjectModel.fromJson(json);
        } catch (e) {
          if (!(e instanceof JsonFormatError)) throw e;
        }
      }),
    );
  });
});
