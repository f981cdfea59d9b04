import { GroupType } from '@/core/utils/enums';

import type { Rule } from './rule';

/** One group the account belongs to; its type decides the dashboard. */
export class UserGroup {
  constructor(
    readonly id: number,
    readonly type: GroupType,
  ) {}
}

/** The account part of a user. `id` is the one every per-user path carries. */
export class UserData {
  readonly groups: readonly UserGroup[];

  constructor(
    readonly id: number,
    readonly username: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly dateJoined: Date,
    groups: readonly UserGroup[],
  ) {
    this.groups = Object.freeze([...groups]);
  }
}

/** The signed-in person's profile. */
export class User {
  readonly rules: readonly Rule[];

  constructor(
    readonly user: UserData,
    readonly telefono: string,
    readonly direccion: string,
    readonly pais: string,
    readonly ciudad: string,
    /** The address of the linked blockchain wallet; empty when none is linked. */
    readonly publicKey: string,
    /** The wallet and payment flows do not ask this user for the e-mailed PIN. */
    readonly newGeneration: boolean,
    rules: readonly Rule[],
  ) {
    this.rules = Object.freeze([...rules]);
  }

  get isParticipant(): boolean {
    return this.user.groups.some((g) => g.type === GroupType.participant);
  }

  get isRa(): boolean {
    return this.user.groups.some((g) => g.type === GroupType.ra);
  }
}
