import type { BackendState, SeedUser } from './state';

/** A participant record of the seed: the identity document, picture, validation status and points of a user. */
export interface SeedParticipant {
  user_id: number;
  doc_type: string;
  doc_number: string;
  profile_picture: string;
  status: string;
  xp: number;
}

export interface SeedRule {
  id: number;
  user_id: number;
  rule: { type: string; min: number | null; max: number | null; value: number | null };
}

export interface SeedHolding {
  user_id: number;
  nombre_topico: string;
  /** Ombits held, hundredths. */
  cantidad: number;
  /** Cents; the project's unit price when absent. */
  deprecated_unit_ombit_price?: number;
  /** Cents not yet consolidated; 0 when absent. */
  capital_return_non_validated?: number;
  earnings_non_validated?: number;
}

export interface SeedGroup {
  id: number;
  name: string;
}

/** The typed view of one seed collection; a collection the seed lacks starts empty (and stays for the run). */
export function collection<T>(state: BackendState, name: string): T[] {
  return ((state.data as Record<string, unknown[]>)[name] ??= []) as T[];
}

export function participantOf(state: BackendState, userId: number): SeedParticipant | undefined {
  return collection<SeedParticipant>(state, 'participants').find((p) => p.user_id === userId);
}

export function rulesOf(state: BackendState, userId: number): Omit<SeedRule, 'user_id'>[] {
  return collection<SeedRule>(state, 'rules')
    .filter((r) => r.user_id === userId)
    .map(({ id, rule }) => ({ id, rule: { ...rule } }));
}

function text(user: SeedUser, key: string): string {
  const v = user[key];
  return typeof v === 'string' ? v : '';
}

/** The account as the platform writes it: id, names, e-mail, join date and groups as {id, name}. */
export function accountJson(state: BackendState, user: SeedUser) {
  const groups = collection<SeedGroup>(state, 'groups');
  return {
    id: user.id,
    username: user.username,
    first_name: text(user, 'first_name'),
    last_name: text(user, 'last_name'),
    email: user.email,
    date_joined: text(user, 'date_joined') || '2024-01-01T00:00:00Z',
    groups: user.groups.map((name) => ({ id: groups.find((g) => g.name === name)?.id ?? 0, name })),
  };
}

/** The user object of the participant record and of the user update. */
export function userJson(state: BackendState, user: SeedUser) {
  return {
    user: accountJson(state, user),
    telefono: text(user, 'telefono'),
    direccion: text(user, 'direccion'),
    pais: text(user, 'pais'),
    ciudad: text(user, 'ciudad'),
    public_key: text(user, 'public_key'),
    new_generation: user.new_generation === true,
    rules: rulesOf(state, user.id),
  };
}

/** The participant record as "/api/inversionista/info/" lists it (without "has_projects"). */
export function participantJson(state: BackendState, user: SeedUser, p: SeedParticipant) {
  return {
    id: p.user_id,
    user_instance: userJson(state, user),
    doc_type: p.doc_type,
    doc_number: p.doc_number,
    profile_picture: p.profile_picture,
    status: p.status,
    xp: p.xp,
  };
}
