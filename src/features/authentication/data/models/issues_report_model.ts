import { JsonReader } from '@/core/data/models/json_reader';

import { Feature, IssuesReport } from '../../domain/entities/issues_report';

/** A feature as the issue-report answer carries it; every member is checked, only the id is kept for use. */
export class FeatureModel extends Feature {
  constructor(
    id: number,
    readonly name: string,
    readonly description: string,
    readonly groupName: string,
  ) {
    super(id);
  }

  /** @throws JsonFormatError when a member is missing or of another type. */
  static fromJson(json: unknown, path = ''): FeatureModel {
    const r = JsonReader.of(json, path);
    return new FeatureModel(
      r.integer('id'),
      r.string('name'),
      r.string('description'),
      r.object('group').string('name'),
    );
  }
}

/**
 * One element of the issue-report answer. Every member is read and type-checked, also those the app does
 * not use ("current", "image", "feature"), so a report of the wrong shape makes the whole answer unreadable.
 */
export class IssuesReportModel extends IssuesReport {
  constructor(
    id: number,
    title: string,
    description: string,
    readonly agent: number,
    readonly current: boolean,
    /** Null in the answer reads as the empty text. */
    readonly image: string,
    readonly feature: FeatureModel,
  ) {
    super(id, title, description);
  }

  /** @throws JsonFormatError when a member is missing or of another type. */
  static fromJson(json: unknown, path = ''): IssuesReportModel {
    const r = JsonReader.of(json, path);
    const image = r.raw('image') === null ? '' : r.string('image');
    return new IssuesReportModel(
      r.integer('id'),
      r.string('title'),
      r.string('description'),
      r.integer('agent'),
      r.boolean('current'),
      image,
      r.read('feature', (v, p) => FeatureModel.fromJson(v, p)),
    );
  }
}
