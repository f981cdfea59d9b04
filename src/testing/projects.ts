/*
 * Builds a complete project of the requested kind from fixed defaults, so a test names only the
 * fields it cares about. The general and detail parts are made first, and the kind then decides
 * which class receives them.
 */
import { EstadoProyecto, TipoProyecto } from '@/core/utils/enums';
import {
  AvailableProject,
  ProjectDetail,
  ProjectGeneral,
  SoonProject,
  UserProject,
  type Project,
  type ProjectDetailFields,
  type ProjectGeneralFields,
} from '@/features/crowd/monitoring/domain/entities/project';

export type ProjectKind = 'available' | 'soon' | 'held';

/** A project of the seeded holding "granja_solar_la_paz", changed by `general` and `detail`. */
export function projectFixture(
  kind: ProjectKind,
  general: Partial<ProjectGeneralFields> = {},
  detail: Partial<ProjectDetailFields> = {},
): Project {
  // The defaults agree: 1,000,000 of 2,000,000 shares are free, hence 50 percent. Overrides are
  // spread last and nothing is recomputed, so a test changing one figure must change the related
  // ones too.
  const g = new ProjectGeneral({
    nombreTopico: 'granja_solar_la_paz',
    nombreCorto: 'La Paz',
    ciudad: 'Valledupar',
    image: '/media/proyectos/la_paz.jpg',
    newCollection: false,
    tipo: TipoProyecto.equity,
    estado: EstadoProyecto.financiacion,
    costoAccion: 50_000,
    numTotalAcciones: 2_000_000,
    accionesDisponibles: 1_000_000,
    porcentajeFinanciacion: 50,
    estadoFinanciacion: true,
    isLegalized: true,
    hasPerformanceWarning: false,
    estimatedProfitRateRange: [8, 12],
    estimatedProfitRate: 10,
    historicalProfitRate: null,
    estimatedIrr: 14.256,
    ...general,
  });
  // `estadoFinanciacion` exists here and in the general part; overriding one leaves the other
  // true.
  const d = new ProjectDetail({
    duracionContrato: '20',
    paneles: 120,
    co2Ton: 1234.5,
    administrationPercentage: 7.25,
    maintenancePercentage: 12.5,
    potenciaInstalada: 12,
    estadoFinanciacion: true,
    numParticipantes: 30,
    description: 'Granja solar en el Cesar.',
    rules: [],
    ...detail,
  });
  switch (kind) {
    case 'available': {
      const p = new AvailableProject(g, new Date(2024, 0, 1));
      // This kind takes its detail after construction, not through the constructor.
      p.detail = d;
      return p;
    }
    case 'soon':
      // Any `detail` passed for this kind has no effect. Months count from zero, so 2 is March.
      return new SoonProject(g, new Date(2025, 2, 5));
    case 'held':
      // The unit price of 45,000 differs from the share cost of 50,000, so 1,500 shares give
      // 67,500,000 or 75,000,000 depending on which one is used.
      return new UserProject(g, d, {
        idAccion: 7,
        nAcciones: 1500,
        deprecatedUnitOmbitPrice: 45_000,
        fechaEntradaOperacion: new Date(2023, 0, 1),
        capitalReturnNonValidated: 0,
        earningsNonValidated: 0,
      });
  }
}
