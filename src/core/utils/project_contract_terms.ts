import type { ContractValue } from './project_contract_document';

/** The values a collaboration contract inserts, each already written as text. */
export interface CollaborationTerms {
  /** Years of the operation stage, as the backend wrote them. */
  duration: string;
  /** Share of each payment for repairs and maintenance, "7.00%". */
  maintenance: string;
  /** Share of the remaining payment that belongs to Quvera, "5.00%". */
  administration: string;
}

/** The terms by the names the contracts' wording writes them with. */
export function collaborationValues(terms: CollaborationTerms): Partial<Record<ContractValue, string>> {
  return { duracion: terms.duration, mantenimiento: terms.maintenance, administracion: terms.administration };
}
