import type { ContractBlock } from './project_contract_html';

/** The project values a contract can insert, by the name its content writes them with: "{comprador}". */
export type ContractValue = 'fecha_efectiva' | 'comprador' | 'duracion' | 'mantenimiento' | 'administracion';

/**
 * One section of a contract's fixed structure. A section with a `key` takes its wording from the content
 * entry of that key; one without is a heading alone ("CLÁUSULAS"). `values` are the values its wording must
 * insert, and the only ones it may.
 */
export interface ContractSection {
  readonly key?: string;
  readonly heading?: string;
  /** The heading opens the section's first paragraph in bold instead of standing above it. */
  readonly inline?: boolean;
  readonly values?: readonly ContractValue[];
}

/** A document's fixed structure: its title and its sections in order, with their headings. */
export interface ContractStructure {
  readonly title: string;
  readonly sections: readonly ContractSection[];
}

/**
 * A document's supplied wording, section by section: each entry a paragraph (a text) or a list (texts).
 * Values are written by name in braces, "{duracion}".
 */
export type ContractContent = Readonly<Record<string, readonly (string | readonly string[])[]>>;

/** The supplied wording does not fit the document's structure; the message says where. */
export class ContractContentError extends Error {
  constructor(document: string, problem: string) {
    super(`${document}: ${problem}`);
    this.name = 'ContractContentError';
  }
}

const VALUE = /\{([^{}]*)\}/g;

function valuesIn(text: string): string[] {
  return [...text.matchAll(VALUE)].map((m) => m[1] ?? '');
}

/**
 * Checks the supplied wording against the structure: every section present with some wording, no section the
 * structure lacks, each entry a text or a list of texts, and each section inserting exactly the values the
 * structure names for it.
 * @throws ContractContentError naming the document and the first misfit.
 */
export function checkContractContent(
  document: string,
  structure: ContractStructure,
  content: unknown,
): ContractContent {
  const fail = (problem: string) => new ContractContentError(document, problem);
  if (typeof content !== 'object' || content === null || Array.isArray(content)) {
    throw fail('the content is no object of sections');
  }
  const entries = content as Record<string, unknown>;
  const keys = new Set(structure.sections.flatMap((s) => (s.key === undefined ? [] : [s.key])));
  for (const key of Object.keys(entries)) if (!keys.has(key)) throw fail(`unknown section "${key}"`);
  for (const section of structure.sections) {
    if (section.key === undefined) continue;
    const wording = entries[section.key];
    if (!Array.isArray(wording) || wording.length === 0)
      throw fail(`section "${section.key}" has no wording`);
    const used = new Set<string>();
    for (const entry of wording as unknown[]) {
      const texts = typeof entry === 'string' ? [entry] : entry;
      if (!Array.isArray(texts) || texts.length === 0 || !texts.every((t) => typeof t === 'string')) {
        throw fail(`section "${section.key}" holds an entry that is neither a text nor a list of texts`);
      }
      for (const text of texts) for (const v of valuesIn(text)) used.add(v);
    }
    const allowed = new Set<string>(section.values ?? []);
    for (const v of used) if (!allowed.has(v)) throw fail(`section "${section.key}" inserts "{${v}}"`);
    for (const v of allowed) if (!used.has(v)) throw fail(`section "${section.key}" lacks "{${v}}"`);
  }
  return entries as ContractContent;
}

/**
 * The document's blocks: its title, then each section's heading and wording with the values inserted. The
 * values are plain text; the renderers escape them with the rest.
 */
export function fillContract(
  structure: ContractStructure,
  content: ContractContent,
  values: Readonly<Partial<Record<ContractValue, string>>>,
): ContractBlock[] {
  const fill = (text: string) =>
    text.replace(VALUE, (_, name: string) => {
      const value = values[name as ContractValue];
      if (value === undefined) throw new Error(`The contract was built without its value {${name}}`);
      return value;
    });
  const blocks: ContractBlock[] = [{ kind: 'title', text: structure.title }];
  for (const section of structure.sections) {
    const wording = section.key === undefined ? [] : (content[section.key] ?? []);
    let lead = section.inline ? section.heading : undefined;
    if (section.heading !== undefined && lead === undefined)
      blocks.push({ kind: 'heading', text: section.heading });
    for (const entry of wording) {
      if (typeof entry === 'string') {
        blocks.push(
          lead === undefined
            ? { kind: 'paragraph', text: fill(entry) }
            : { kind: 'paragraph', lead, text: fill(entry) },
        );
        lead = undefined;
      } else {
        if (lead !== undefined) blocks.push({ kind: 'heading', text: lead });
        lead = undefined;
        blocks.push({ kind: 'list', items: entry.map(fill) });
      }
    }
  }
  return blocks;
}
