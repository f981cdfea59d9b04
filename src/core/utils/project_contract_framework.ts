/*
 * Lays out the framework contract as data, an ordered list of clauses with their headings, and
 * joins it to wording kept in a JSON file. The first request for the contract checks that wording
 * against the layout and keeps the checked result in module state; later requests go straight to
 * filling in the date. Checking has to come before filling, because filling works from the checked
 * wording. What comes out is a list of plain-text blocks, so escaping and styling belong to
 * whichever renderer receives them.
 */
import content from './project_contract_content/framework.json';
import {
  checkContractContent,
  fillContract,
  type ContractContent,
  type ContractStructure,
} from './project_contract_document';
import type { ContractBlock } from './project_contract_html';

/** The framework collaboration contract: its clause headings open their paragraph in bold. */
export const FRAMEWORK_CONTRACT: ContractStructure = {
  title: 'CONTRATO MARCO DE COLABORACIÓN',
  sections: [
    { key: 'preambulo', values: ['fecha_efectiva'] },
    { key: 'consideraciones', heading: 'CONSIDERACIONES PREVIAS.' },
    { key: 'primera', heading: 'PRIMERA. OBJETO.', inline: true },
    { key: 'segunda', heading: 'SEGUNDA. DURACIÓN Y VIGENCIA.', inline: true },
    { key: 'tercera', heading: 'TERCERA. OPERACIÓN.', inline: true },
    { key: 'cuarta', heading: 'CUARTA. APORTES.', inline: true },
    { key: 'quinta', heading: 'QUINTA. OBLIGACIONES DE LAS PARTES.', inline: true },
    { key: 'sexta', heading: 'SEXTA. UTILIDAD Y PÉRDIDAS.', inline: true },
    { key: 'septima', heading: 'SÉPTIMA. CAUSALES DE TERMINACIÓN.', inline: true },
    { key: 'octava', heading: 'OCTAVA. EFECTOS DE LA TERMINACIÓN.', inline: true },
    { key: 'novena', heading: 'NOVENA. SOLUCIÓN DE DISPUTAS.', inline: true },
    { key: 'decima', heading: 'DÉCIMA. FUERZA MAYOR.', inline: true },
    { key: 'decima_primera', heading: 'DÉCIMA PRIMERA. CESIÓN.', inline: true },
    { key: 'decima_segunda', heading: 'DÉCIMA SEGUNDA. CONFIDENCIALIDAD.', inline: true },
    { key: 'decima_tercera', heading: 'DÉCIMA TERCERA. LEY APLICABLE Y JURISDICCIÓN:', inline: true },
    { key: 'decima_cuarta', heading: 'DÉCIMA CUARTA. CONTENIDO DEL CONTRATO.', inline: true },
    { key: 'decima_quinta', heading: 'DÉCIMA QUINTA. ENMIENDAS Y ANEXOS.', inline: true },
    { key: 'decima_sexta', heading: 'DÉCIMA SEXTA. PREÁMBULO Y CONSIDERACIONES.', inline: true },
    { key: 'decima_septima', heading: 'DÉCIMA SÉPTIMA. CONTRATANTES INDEPENDIENTES.', inline: true },
    { key: 'decima_octava', heading: 'DÉCIMA OCTAVA. NOTIFICACIONES.', inline: true },
    { key: 'decima_novena', heading: 'DÉCIMA NOVENA. RENUNCIA.', inline: true },
    { key: 'vigesima', heading: 'VIGÉSIMA. NULIDADES.', inline: true },
    { key: 'vigesima_primera', heading: 'VIGÉSIMA PRIMERA. GASTOS E IMPUESTOS.', inline: true },
    {
      key: 'vigesima_segunda',
      heading:
        'VIGÉSIMA SEGUNDA. PREVENCIÓN Y AUTOGESTIÓN DEL RIESGO DE LAVADO DE ACTIVOS Y/O FINANCIACIÓN DEL TERRORISMO.',
      inline: true,
    },
    { key: 'vigesima_tercera', heading: 'VIGÉSIMA TERCERA. TRATAMIENTO DE DATOS PERSONALES.', inline: true },
    { key: 'vigesima_cuarta', heading: 'VIGÉSIMA CUARTA. ANEXOS.', inline: true },
    { key: 'vigesima_quinta', heading: 'VIGÉSIMA QUINTA. PERFECCIONAMIENTO.', inline: true },
  ],
};

/**
 * Checked wording shared by all calls, undefined until a check has succeeded. It holds nothing
 * that belongs to a single contract: the effective date is passed in at filling time and must not
 * be stored here, or it would carry over into the next contract.
 */
let checked: ContractContent | undefined;

/**
 * The framework contract, in force from `effectiveDate` (the app's date text, trailing blank included).
 * @throws ContractContentError when the supplied wording does not fit the structure.
 */
export function frameworkContractBlocks(effectiveDate: string): ContractBlock[] {
  // The assignment happens only once the check returns. If the check throws, `checked` stays
  // undefined and the next call runs the check again instead of filling from unchecked wording.
  checked ??= checkContractContent('framework.json', FRAMEWORK_CONTRACT, content);
  // The key has to be spelled like the name in the preamble's `values`, the one section here that
  // declares an inserted value.
  return fillContract(FRAMEWORK_CONTRACT, checked, { fecha_efectiva: effectiveDate });
}
