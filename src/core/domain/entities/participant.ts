import type { User } from './user';

/** An identity document. */
export class Document {
  constructor(
    readonly docType: string,
    readonly docNumber: string,
  ) {}
}

/**
 * The participant record. `status` is the validation status as the backend (or the app's own state) gives
 * it, compared as text: "0" not started, "initial" personal data due, "01" identity check due, "02" under
 * way, "1" finished but undecided, "failed" rejected, "secondPassword" not validated, "2" validated.
 */
export class Participant {
  constructor(
    readonly userInstance: User,
    readonly document: Document,
    /** Address of the profile picture; empty when none. */
    readonly profilePicture: string,
    readonly status: string,
    /** The participant holds at least one participation. */
    readonly hasProjects: boolean,
    /** Experience points. */
    readonly xp: number,
  ) {}

  get isValidated(): boolean {
    return this.status === '2';
  }
}
