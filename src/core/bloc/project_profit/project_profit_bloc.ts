import type { Subscription } from 'rxjs';

import { REQUEST_TIME_LIMIT_MS } from '@/core/config/app_config';
import {
  ProjectProfitDataInitialMessage,
  ProjectProfitDataRealTimeMessage,
} from '@/core/data/models/project_profit_data_message_model';
import type {
  ProjectMetrics,
  ProjectProfitData,
  ProjectProfitDataMessage,
  ProjectSeriesData,
} from '@/core/domain/entities/project_profit_data';
import type { ProjectProfitRepository } from '@/core/domain/repositories/project_profit_repository';
import { Bloc, type Emitter } from '@/lib/bloc';
import { subscribeItems } from '@/lib/streams';

import {
  ProjectProfitChannelLost,
  ProjectProfitEvent,
  ProjectProfitInitialiced,
  ProjectProfitsNeeded,
  RealTimePointArrived,
} from './project_profit_event';
import {
  ProjectProfitError,
  ProjectProfitInitial,
  ProjectProfitLoadInProgress,
  ProjectProfitLoadSuccess,
  ProjectProfitUpdateInProgress,
  ProjectProfitUpdateSuccess,
  type ProjectProfitState,
} from './project_profit_state';

function sum(a: ProjectMetrics, b: ProjectMetrics): ProjectMetrics {
  return a.copyWith({
    ganancias: a.ganancias + b.ganancias,
    savedCO2: a.savedCO2 + b.savedCO2,
    savedTrees: a.savedTrees + b.savedTrees,
    generation: a.generation + b.generation,
  });
}

function withPoint(series: ProjectSeriesData, event: RealTimePointArrived): ProjectSeriesData {
  return series.copyWith({
    values: [...series.values, event.point],
    metrics: sum(series.metrics, event.metrics),
  });
}

/**
 * The production and profit series of all the user's projects, fed by the profit channel: the initial
 * message gives the list, each live point is merged into its project's day and total series.
 *
 * The holder listens to one stream at a time: a new `ProjectProfitsNeeded` and closing end the listening to
 * the previous one, and the answer of a request that a newer one overtook is dropped, so each live point is
 * merged once. Error items of the stream are not handled here; they go to error reporting and the listening
 * goes on. A channel that ends before its initial message, or gives none within `initialLimitMs`, fails the
 * load as one that cannot be opened does, so no reader waits on the loading state for ever; the listening
 * goes on, and an initial message that comes later still loads. There is no retry: only a new
 * `ProjectProfitsNeeded` tries again after `ProjectProfitError`.
 */
export class ProjectProfitBloc extends Bloc<ProjectProfitEvent, ProjectProfitState> {
  static readonly typeName: string = 'ProjectProfitBloc';

  #subscription: Subscription | undefined;
  #request = 0;
  #initialTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly repository: ProjectProfitRepository,
    /** How long an opened channel may take to send its initial message before the load counts as failed. */
    private readonly initialLimitMs = REQUEST_TIME_LIMIT_MS,
  ) {
    super(new ProjectProfitInitial());
    this.on(ProjectProfitEvent, (event, emit) => this._onProjectProfitEvent(event, emit));
  }

  /** Turns a message of the channel into its event and adds it. */
  updateProjectProfit(message: ProjectProfitDataMessage): void {
    if (message instanceof ProjectProfitDataInitialMessage) {
      clearTimeout(this.#initialTimer);
      this.add(new ProjectProfitInitialiced(message.data));
    } else if (message instanceof ProjectProfitDataRealTimeMessage) {
      this.add(new RealTimePointArrived(message.nombreTopico, message.metrics, message.point));
    }
  }

  override close(): Promise<void> {
    this.#stopListening();
    return super.close();
  }

  private async _onProjectProfitEvent(event: ProjectProfitEvent, emit: Emitter<ProjectProfitState>) {
    if (event instanceof ProjectProfitsNeeded) await this.#load(emit);
    else if (event instanceof ProjectProfitInitialiced) {
      emit(new ProjectProfitLoadSuccess(event.data.filter((p) => p.series.total.values.length > 0)));
    } else if (event instanceof RealTimePointArrived) this.#merge(event, emit);
    else if (event instanceof ProjectProfitChannelLost) {
      if (event.request === this.#request && this.state instanceof ProjectProfitLoadInProgress) {
        emit(new ProjectProfitError());
      }
    }
  }

  async #load(emit: Emitter<ProjectProfitState>): Promise<void> {
    this.#stopListening();
    const request = ++this.#request;
    emit(new ProjectProfitLoadInProgress());
    const result = await this.repository.getProjectProfitData();
    if (request !== this.#request || this.isClosed) return;
    result.fold(
      () => emit(new ProjectProfitError()),
      (stream) => {
        const lost = () => {
          if (!this.isClosed) this.add(new ProjectProfitChannelLost(request));
        };
        this.#subscription = subscribeItems(stream, {
          value: (m) => this.updateProjectProfit(m),
          complete: lost,
        });
        this.#initialTimer = setTimeout(lost, this.initialLimitMs);
      },
    );
  }

  #merge(event: RealTimePointArrived, emit: Emitter<ProjectProfitState>): void {
    const current = this.state;
    if (!(current instanceof ProjectProfitLoadSuccess)) return;
    emit(new ProjectProfitUpdateInProgress(current.projects));
    const index = current.projects.findIndex((p) => p.nombreTopico === event.nombreTopico);
    const projects: ProjectProfitData[] = [...current.projects];
    const project = projects[index];
    if (project) {
      const { series } = project;
      projects[index] = project.copyWith({
        series: series.copyWith({ day: withPoint(series.day, event), total: withPoint(series.total, event) }),
      });
    }
    // A point of a project outside the list leaves the list as it was.
    emit(new ProjectProfitUpdateSuccess(projects));
  }

  #stopListening(): void {
    clearTimeout(this.#initialTimer);
    this.#subscription?.unsubscribe();
    this.#subscription = undefined;
  }
}
