/*
 * Builds the contract for projects under a PPA from an ordered section list, JSON wording and two
 * sources of inserted text: the buyer's name and the collaboration terms. Wording is checked
 * against the list on first use and remembered; names and terms are merged for each call and never
 * remembered. The preamble declares the buyer and the fourth clause the three terms, so these
 * declarations, the merged keys and the wording have to change together.
 */
import content from './project_contract_content/ppa.json';
import {
  checkContractContent,
  fillContract,
  type ContractContent,
  type ContractStructure,
} from './project_contract_document';
import type { ContractBlock } from './project_contract_html';
import { collaborationValues, type CollaborationTerms } from './project_contract_terms';

/** The collaboration contract of a project that sells its energy under a PPA. */
export const PPA_CONTRACT: ContractStructure = {
  title: 'CONTRATO DE COLABORACIÓN',
  sections: [
    { key: 'preambulo', values: ['comprador'] },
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
    { key: 'septima', heading: 'SEPTIMA. OPCIÓN DE PAGO ANTICIPADO DEL SAEF.' },
    { key: 'octava', heading: 'OCTAVA. DEL SAEF A LA FINALIZACIÓN DEL PPA.' },
    { key: 'novena', heading: 'NOVENA. REUNIONES INFORMATIVAS.' },
    { key: 'decima', heading: 'DÉCIMA. OBLIGACIONES DE LAS PARTES.' },
    { key: 'decima_primera', heading: 'DÉCIMA PRIMERA. CAUSALES DE TERMINACIÓN.' },
    { key: 'decima_segunda', heading: 'DÉCIMA SEGUNDA. EFECTOS DE LA TERMINACIÓN.' },
    { key: 'decima_tercera', heading: 'DÉCIMA TERCERA. SOLUCIÓN DE CONTROVERSIAS.' },
    { key: 'decima_cuarta', heading: 'DÉCIMA CUARTA. FUERZA MAYOR.' },
    { key: 'decima_quinta', heading: 'DÉCIMA QUINTA. CESIÓN.' },
    { key: 'decima_sexta', heading: 'DÉCIMA SEXTA. CONFIDENCIALIDAD.' },
    { key: 'decima_septima', heading: 'DÉCIMA SÉPTIMA. LEY APLICABLE Y JURISDICCIÓN:' },
    { key: 'decima_octava', heading: 'DÉCIMA OCTAVA. CONTENIDO DEL CONTRATO.' },
    { key: 'decima_novena', heading: 'DÉCIMA NOVENA. ENMIENDAS Y ANEXOS.' },
    { key: 'vigesima', heading: 'VIGÉSIMA. NOTIFICACIONES.' },
    { key: 'vigesima_primera', heading: 'VIGÉSIMA PRIMERA. RENUNCIA.' },
    {
      key: 'vigesima_segunda',
      heading:
        'VIGÉSIMA SEGUNDA. PREVENCIÓN Y AUTOGESTIÓN DEL RIESGO DE LAVADO DE ACTIVOS Y/O FINANCIACIÓN DEL TERRORISMO.',
    },
    { key: 'vigesima_tercera', heading: 'VIGÉSIMA TERCERA. TRATAMIENTO DE DATOS PERSONALES.' },
    { key: 'vigesima_cuarta', heading: 'VIGÉSIMA CUARTA. SEGURIDAD DE LA INFORMACIÓN.' },
    { key: 'vigesima_quinta', heading: 'VIGÉSIMA QUINTA. ANEXOS.' },
  ],
};

/**
 * Starts undefined so that loading the module checks nothing; a misfit in the wording surfaces
 * when a contract is first requested, not at import time.
 */
let checked: ContractContent | undefined;

/**
 * The PPA contract of a project whose energy `nombreCorto` buys.
 * @throws ContractContentError when the supplied wording does not fit the structure.
 */
export function ppaContractBlocks(nombreCorto: string, terms: CollaborationTerms): ContractBlock[] {
  // `??=` skips the check once a result is stored. The structure passed here must be the one used
  // for filling below, as the stored result vouches only for that pairing.
  checked ??= checkContractContent('ppa.json', PPA_CONTRACT, content);
  // `comprador` is not among the keys `collaborationValues` returns, so the spread overwrites
  // nothing and the order of the two does not matter. The name goes in as plain text: the
  // renderers escape what they write, and a name escaped beforehand would be escaped twice.
  return fillContract(PPA_CONTRACT, checked, { comprador: nombreCorto, ...collaborationValues(terms) });
}
