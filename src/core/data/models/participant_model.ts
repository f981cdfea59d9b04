import { Document, Participant } from '@/core/domain/entities/participant';

import { JsonReader } from './json_reader';
import { UserModel, type UserJson } from './user_model';

export interface ParticipantJson {
  user_instance: UserJson;
  doc_number: string;
  doc_type: string;
  profile_picture: string;
  status: string;
}

export class ParticipantModel extends Participant {
  /**
   * "profile_picture" defaults to "" and "xp" to 0; "has_projects" is required (the participant service puts
   * it in before reading).
   * @throws JsonFormatError when a required key is missing, null or of another kind.
   */
  static fromJson(json: unknown, path = ''): ParticipantModel {
    const r = JsonReader.of(json, path);
    return new ParticipantModel(
      r.read('user_instance', (v, p) => UserModel.fromJson(v, p)),
      new Document(r.string('doc_type'), r.string('doc_number')),
      r.stringOr('profile_picture', ''),
      r.string('status'),
      r.boolean('has_projects'),
      r.numberOr('xp', 0),
    );
  }

  static of(participant: Participant): ParticipantModel {
    return participant instanceof ParticipantModel
      ? participant
      : new ParticipantModel(
          participant.userInstance,
          participant.document,
          participant.profilePicture,
          participant.status,
          participant.hasProjects,
          participant.xp,
        );
  }

  /** The record as the backend takes it; the projects flag and the points are not written. */
  toJson(): ParticipantJson {
    return {
      user_instance: UserModel.of(this.userInstance).toJson(),
      doc_number: this.document.docNumber,
      doc_type: this.document.docType,
      profile_picture: this.profilePicture,
      status: this.status,
    };
  }

  /** This participant with another validation status; everything else is kept. */
  copyWith({ status }: { status?: string } = {}): ParticipantModel {
    return new ParticipantModel(
      this.userInstance,
      this.document,
      this.profilePicture,
      status ?? this.status,
      this.hasProjects,
      this.xp,
    );
  }
}
