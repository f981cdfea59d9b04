import { devLog } from '@/core/utils/developer_log';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import { StateNotifier, stateNotifierProviderFamily, type ProviderContainer } from '@/lib/providers';

import { myProjectsProvider } from '../data/providers/projects_providers';
import { simulationRepositoryProvider } from '../data/repositories/simulation_repository_impl';
import type { ProjectFinantialData } from '../domain/entities/project_finantial_data';

import { SimulationController } from './simulation_controller';

export const DOWNLOAD_DONE = 'El archivo se descargó correctamente';
export const DOWNLOAD_FAILED = 'Ocurrió un error al descargar la simulación';

/** One project's simulator: loading, shown with its controller, or not shown at all. */
export class SimulationState {
  private constructor(
    readonly kind: 'loading' | 'success' | 'error',
    readonly controller: SimulationController | null,
  ) {}

  static readonly loading = new SimulationState('loading', null);
  static readonly error = new SimulationState('error', null);

  static success(controller: SimulationController): SimulationState {
    return new SimulationState('success', controller);
  }

  /** Equal kinds with the very same controller. */
  equals(other: SimulationState): boolean {
    return this.kind === other.kind && this.controller === other.controller;
  }

  when<T>(cases: { loading: () => T; success: (controller: SimulationController) => T; error: () => T }): T {
    if (this.kind === 'success' && this.controller !== null) return cases.success(this.controller);
    return this.kind === 'error' ? cases.error() : cases.loading();
  }

  toString(): string {
    return this.kind === 'success'
      ? `SimulationState.success(${String(this.controller)})`
      : `SimulationState.${this.kind}`;
  }
}

/**
 * Series that a participation can be scaled by: a capital expenditure above 0 (the share of the project is
 * amount ÷ CAPEX, so a CAPEX of 0 or none would give infinite or empty figures) and at least one year.
 */
function isSimulable(data: ProjectFinantialData): boolean {
  return Number.isFinite(data.capex) && data.capex > 0 && data.ingresoBase.length > 0;
}

/**
 * The simulator of one project: it loads the finance data once, then every accepted input replaces the
 * controller's values and sets a new `success` with the same controller, so the screens rebuild.
 */
export class SimulationNotifier extends StateNotifier<SimulationState> {
  constructor(
    private readonly reader: Pick<ProviderContainer, 'read'>,
    readonly project: Project,
  ) {
    super(SimulationState.loading);
  }

  get current(): SimulationState {
    return this.state;
  }

  /**
   * `success` with a first simulation, or `error` when the data cannot be loaded or read, cannot be scaled
   * (no CAPEX, or no year) or the project lacks its detail. A participant whose held projects cannot be read
   * is counted as holding none: the larger minimum is always allowed. Never rejects.
   */
  async getSimulation(): Promise<void> {
    let next: SimulationState;
    try {
      const result = await this.reader
        .read(simulationRepositoryProvider)
        .getProjectFinantialData(this.project.general.nombreTopico);
      if (result.isLeft() || !isSimulable(result.value)) {
        next = SimulationState.error;
      } else {
        const holds = await this.#holdsProjects();
        next = SimulationState.success(SimulationController.initial(holds, this.project, result.value));
      }
    } catch (e) {
      devLog(`No se pudo simular el proyecto: ${e instanceof Error ? e.name : 'error'}`, {
        name: 'SimulationNotifier',
      });
      next = SimulationState.error;
    }
    if (this.mounted) this.state = next;
    else next.controller?.dispose();
  }

  /**
   * Converts from the Ombit text; only in `success`.
   * @throws UnreadableAmountError while the text is no number (nothing changes).
   */
  ombitsChanged(): void {
    this.#update(false);
  }

  /**
   * Converts from the money text; only in `success`.
   * @throws UnreadableAmountError while the text is no number (nothing changes).
   */
  simulationAmountChanged(): void {
    this.#update(true);
  }

  /**
   * Downloads the spreadsheet of the current participation; only in `success`. `onStart` runs first, then
   * `onDone` exactly once with `DOWNLOAD_DONE` or `DOWNLOAD_FAILED`. An error thrown on the way also ends
   * with `DOWNLOAD_FAILED` and is then rethrown.
   */
  async downloadSimulation(onDone: (text: string) => void, onStart: () => void): Promise<void> {
    const controller = this.state.controller;
    if (this.state.kind !== 'success' || controller === null) return;
    let reported = false;
    try {
      const { amount, discount } = controller.participationData;
      onStart();
      const result = await this.reader
        .read(simulationRepositoryProvider)
        .downloadFile(amount, discount, this.project.general.nombreTopico);
      reported = true;
      onDone(result.isRight() ? DOWNLOAD_DONE : DOWNLOAD_FAILED);
    } catch (e) {
      if (!reported) onDone(DOWNLOAD_FAILED);
      throw e;
    }
  }

  override dispose(): void {
    this.state.controller?.dispose();
    super.dispose();
  }

  #update(fromMoney: boolean): void {
    const controller = this.state.controller;
    if (this.state.kind !== 'success' || controller === null) return;
    controller.updateSimulationData(fromMoney);
    this.state = SimulationState.success(controller);
  }

  async #holdsProjects(): Promise<boolean> {
    try {
      return (await this.reader.read(myProjectsProvider.future)).length > 0;
    } catch {
      return false;
    }
  }
}

/**
 * The simulator of a project (the key is the object), freed once no screen watches it; the next showing
 * loads the finance data again. It lives in the scope of the signed-in user, whose held projects set the
 * minimum; listening to them keeps that list loading while the first simulation waits for it.
 */
export const simulatorProvider = stateNotifierProviderFamily<SimulationNotifier, Project>(
  (ref, project) => {
    ref.listen(myProjectsProvider, () => {});
    const notifier = new SimulationNotifier(ref.container, project);
    void notifier.getSimulation();
    return notifier;
  },
  {
    name: 'simulatorProvider',
    autoDispose: true,
    dependencies: [simulationRepositoryProvider, myProjectsProvider],
  },
);
