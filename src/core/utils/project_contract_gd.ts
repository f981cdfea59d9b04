/*
 * Describes the distributed-generation contract as an ordered list of sections and produces its
 * blocks from JSON wording plus the terms of one project. The wording is checked against the list
 * once per module load and then reused, while the terms are translated and inserted anew on each
 * call. A section's `values` name the terms its wording takes, so a change to the wording's
 * inserted values has to be matched in the list and in the mapping that supplies them.
 */
import content from './project_contract_content/gd.json';
import {
  checkContractContent,
  fillContract,
  type ContractContent,
  type ContractStructure,
} from './project_contract_document';
import type { ContractBlock } from './project_contract_html';
import { collaborationValues, type CollaborationTerms } from './project_contract_terms';

/**
 * The collaboration contract of a distributed-generation project, whose generator sells its energy to an
 * energy trader. It has no early purchase clause, so from the seventh clause on its numbering is one lower
 * than the PPA contract's.
 */
export const GD_CONTRACT: ContractStructure = {
  title: 'CONTRATO DE COLABORACIÓN',
  sections: [
    { key: 'preambulo' },
    { key: 'consideraciones', heading: 'CONSIDERACIONES' },
    { heading: 'CLÁUSULAS' },
    { key: 'primera', heading: 'PRIMERA. OBJETO.' },
    { key: 'segunda', heading: 'SEGUNDA. DURACIÓN Y VIGENCIA.' },
    { key: 'tercera', heading: 'TERCERA. ETAPA PRELIMINAR.' },
    {
      key: 'cuarta',
      heading: 'CUARTA. ETAPA DE OPERACIÓN.',
      values: ['administracion', 'duracion', 'mantenimiento'],
    },
    { key: 'quinta', heading: 'QUINTA. NATURALEZA DE LOS OMBITS' },
    { key: 'sexta', heading: 'SEXTA. EJECUCIÓN Y RESPONSABILIDADES.' },
    { key: 'septima', heading: 'SÉPTIMA. DEL GD A LA FINALIZACIÓN DEL PROYECTO.', values: ['duracion'] },
    { key: 'octava', heading: 'OCTAVA. REUNIONES INFORMATIVAS.' },
    { key: 'novena', heading: 'NOVENA. OBLIGACIONES DE LAS PARTES.' },
    { key: 'decima', heading: 'DÉCIMA. CAUSALES DE TERMINACIÓN.' },
    { key: 'decima_primera', heading: 'DÉCIMA PRIMERA. EFECTOS DE LA TERMINACIÓN.' },
    { key: 'decima_segunda', heading: 'DÉCIMA SEGUNDA. SOLUCIÓN DE CONTROVERSIAS.' },
    { key: 'decima_tercera', heading: 'DÉCIMA TERCERA. FUERZA MAYOR.' },
    { key: 'decima_cuarta', heading: 'DÉCIMA CUARTA. CESIÓN.' },
    { key: 'decima_quinta', heading: 'DÉCIMA QUINTA. CONFIDENCIALIDAD.' },
    { key: 'decima_sexta', heading: 'DÉCIMA SEXTA. LEY APLICABLE Y JURISDICCIÓN:' },
    { key: 'decima_septima', heading: 'DÉCIMA SÉPTIMA. CONTENIDO DEL CONTRATO.' },
    { key: 'decima_octava', heading: 'DÉCIMA OCTAVA. ENMIENDAS Y ANEXOS.' },
    { key: 'decima_novena', heading: 'DÉCIMA NOVENA. NOTIFICACIONES.' },
    { key: 'vigesima', heading: 'VIGÉSIMA. RENUNCIA.' },
    {
      key: 'vigesima_primera',
      heading:
        'VIGÉSIMA PRIMERA. PREVENCIÓN Y AUTOGESTIÓN DEL RIESGO DE LAVADO DE ACTIVOS Y/O FINANCIACIÓN DEL TERRORISMO.',
    },
    { key: 'vigesima_segunda', heading: 'VIGÉSIMA SEGUNDA. TRATAMIENTO DE DATOS PERSONALES.' },
    { key: 'vigesima_tercera', heading: 'VIGÉSIMA TERCERA. SEGURIDAD DE LA INFORMACIÓN.' },
    { key: 'vigesima_cuarta', heading: 'VIGÉSIMA CUARTA. ANEXOS.' },
  ],
};

/**
 * Kept per contract module: this wording is checked against `GD_CONTRACT` and has to be filled
 * with that same structure. Terms stay out of it, since they differ from call to call.
 */
let checked: ContractContent | undefined;

/**
 * The distributed-generation contract.
 * @throws ContractContentError when the supplied wording does not fit the structure.
 */
export function gdContractBlocks(terms: CollaborationTerms): ContractBlock[] {
  // The JSON is a static import, so one successful check holds for as long as the module is
  // loaded. A failed one leaves the variable unset and the error comes up again on the next call.
  checked ??= checkContractContent('gd.json', GD_CONTRACT, content);
  // Terms are renamed from English fields to the wording's Spanish names: a duration of "20" with
  // shares "7.00%" and "5.00%" arrives as `duracion` "20", `mantenimiento` "7.00%" and
  // `administracion` "5.00%". The fourth clause takes all three, and the seventh takes `duracion`
  // again, so both show the same term.
  return fillContract(GD_CONTRACT, checked, collaborationValues(terms));
}
