import type { ContractBlock } from './project_contract_html';
import { QUVERA_PARTY } from './project_contract_party';

/** The framework collaboration contract, in force from `effectiveDate` (the app's date text, trailing blank included). */
export function frameworkContractBlocks(effectiveDate: string): ContractBlock[] {
  return [
    { kind: 'title', text: 'CONTRATO MARCO DE COLABORACIÓN' },
    {
      kind: 'paragraph',
      text:
        'El presente contrato marco (en adelante el “Contrato”) fija las condiciones generales que rigen la relación ' +
        'entre las personas que aceptan sus términos a través de la Plataforma (en adelante los “Partícipes”) y ' +
        'Quvera (en adelante el “Gestor”), para la explotación comercial de un proyecto de energía a partir de una ' +
        'fuente no convencional. El Partícipe acepta este Contrato al presionar el botón “Acepto” y pagar su aporte ' +
        'en la Plataforma.',
    },
    {
      kind: 'paragraph',
      text:
        `Son partes de este Contrato, vigente a partir del ${effectiveDate}(en adelante la “Fecha Efectiva”): ` +
        `(i) ${QUVERA_PARTY.identification}, y (ii) cada Partícipe, identificado con los datos que registró en la ` +
        'Plataforma.',
    },
    { kind: 'heading', text: 'CONSIDERACIONES PREVIAS.' },
    {
      kind: 'list',
      items: [
        '1. Quvera es una sociedad colombiana que desarrolla, financia y opera proyectos de energía a partir de fuentes no convencionales.',
        '2. La Plataforma es el medio tecnológico de Quvera en el que se publican los proyectos y en el que los Partícipes eligen y pagan su participación.',
        '3. Los Partícipes son las personas naturales o jurídicas que, registradas en la Plataforma, deciden participar en un proyecto.',
        '4. El consentimiento se forma cuando el Partícipe acepta este Contrato, elige su participación y paga su aporte.',
      ],
    },
    {
      kind: 'paragraph',
      lead: 'PRIMERA. OBJETO.',
      text: 'Las partes se asocian para desarrollar y explotar el proyecto seleccionado por el Partícipe, descrito en la Plataforma.',
    },
    {
      kind: 'paragraph',
      lead: 'SEGUNDA. DURACIÓN Y VIGENCIA.',
      text: 'Este Contrato rige desde su perfeccionamiento y mientras el proyecto sea explotado.',
    },
    {
      kind: 'paragraph',
      lead: 'TERCERA. OPERACIÓN.',
      text:
        'El Partícipe es asociado del proyecto y participa de sus resultados en proporción a su aporte. El Gestor ' +
        'dirige y administra el proyecto en su propio nombre, con la diligencia de un buen hombre de negocios.',
    },
    {
      kind: 'paragraph',
      lead: 'CUARTA. APORTES.',
      text: 'El aporte del Partícipe es el capital que elige en el monto de participación de la aplicación.',
    },
    {
      kind: 'paragraph',
      lead: 'QUINTA. OBLIGACIONES DE LAS PARTES.',
      text:
        'El Partícipe paga su aporte y mantiene actualizados sus datos. El Gestor ejecuta el proyecto, informa su ' +
        'avance en la Plataforma y entrega al Partícipe la parte de las utilidades que le corresponde.',
    },
    {
      kind: 'paragraph',
      lead: 'SEXTA. UTILIDAD Y PÉRDIDAS.',
      text:
        'Cada año el Gestor distribuye entre los Partícipes las utilidades del proyecto, descontados los costos y ' +
        'la remuneración del Gestor. Las pérdidas del Partícipe se limitan al valor de su aporte.',
    },
    {
      kind: 'paragraph',
      lead: 'SÉPTIMA. CAUSALES DE TERMINACIÓN.',
      text:
        'El Contrato termina anticipadamente por imposibilidad de ejecutar el proyecto, por decisión de autoridad ' +
        'competente, por incumplimiento grave de una de las partes o por mutuo acuerdo.',
    },
    {
      kind: 'paragraph',
      lead: 'OCTAVA. EFECTOS DE LA TERMINACIÓN.',
      text: 'A la terminación, el Gestor devuelve al Partícipe la parte no amortizada de su aporte y las utilidades causadas y no pagadas.',
    },
    {
      kind: 'paragraph',
      lead: 'NOVENA. SOLUCIÓN DE DISPUTAS.',
      text: 'Las partes buscan primero un arreglo directo; si no lo logran, la controversia se somete a un tribunal de arbitramento en Colombia.',
    },
    {
      kind: 'paragraph',
      lead: 'DÉCIMA. FUERZA MAYOR.',
      text: 'Ninguna parte responde por el incumplimiento causado por fuerza mayor o caso fortuito.',
    },
    {
      kind: 'paragraph',
      lead: 'DÉCIMA PRIMERA. CESIÓN.',
      text: 'El Partícipe puede ceder su posición en este Contrato solo con el consentimiento del Gestor, otorgado a través de la Plataforma.',
    },
    {
      kind: 'paragraph',
      lead: 'DÉCIMA SEGUNDA. CONFIDENCIALIDAD.',
      text: 'Las partes guardan reserva de la información confidencial que conozcan con ocasión de este Contrato.',
    },
    {
      kind: 'paragraph',
      lead: 'DÉCIMA TERCERA. LEY APLICABLE Y JURISDICCIÓN:',
      text: 'Este Contrato se rige por la ley de la República de Colombia.',
    },
    {
      kind: 'paragraph',
      lead: 'DÉCIMA CUARTA. CONTENIDO DEL CONTRATO.',
      text: 'Este Contrato y sus anexos contienen todo lo acordado por las partes sobre su objeto.',
    },
    {
      kind: 'paragraph',
      lead: 'DÉCIMA QUINTA. ENMIENDAS Y ANEXOS.',
      text: 'Las enmiendas a este Contrato y a sus anexos rigen cuando el Partícipe las acepta a través de la Plataforma.',
    },
    {
      kind: 'paragraph',
      lead: 'DÉCIMA SEXTA. PREÁMBULO Y CONSIDERACIONES.',
      text: 'El preámbulo y las consideraciones previas forman parte de este Contrato.',
    },
    {
      kind: 'paragraph',
      lead: 'DÉCIMA SÉPTIMA. CONTRATANTES INDEPENDIENTES.',
      text: 'Las partes son contratantes independientes; este Contrato no crea entre ellas relación laboral, sociedad ni mandato.',
    },
    {
      kind: 'paragraph',
      lead: 'DÉCIMA OCTAVA. NOTIFICACIONES.',
      text: `Las notificaciones al Partícipe se hacen a través de la Plataforma; las dirigidas al Gestor, a ${QUVERA_PARTY.noticeAddress}.`,
    },
    {
      kind: 'paragraph',
      lead: 'DÉCIMA NOVENA. RENUNCIA.',
      text: 'Que una parte no ejerza un derecho no significa que renuncie a él.',
    },
    {
      kind: 'paragraph',
      lead: 'VIGÉSIMA. NULIDADES.',
      text: 'Si una estipulación de este Contrato resulta nula o ineficaz, las demás conservan su validez.',
    },
    {
      kind: 'paragraph',
      lead: 'VIGÉSIMA PRIMERA. GASTOS E IMPUESTOS.',
      text: 'Los costos de la celebración de este Contrato corren por cuenta del Gestor.',
    },
    {
      kind: 'paragraph',
      lead: 'VIGÉSIMA SEGUNDA. PREVENCIÓN Y AUTOGESTIÓN DEL RIESGO DE LAVADO DE ACTIVOS Y/O FINANCIACIÓN DEL TERRORISMO.',
      text:
        'Las partes declaran que sus recursos no provienen de actividades ilícitas y cumplen las normas de ' +
        'prevención del lavado de activos y de la financiación del terrorismo.',
    },
    {
      kind: 'paragraph',
      lead: 'VIGÉSIMA TERCERA. TRATAMIENTO DE DATOS PERSONALES.',
      text:
        'El Partícipe autoriza al Gestor a tratar sus datos personales conforme a la ley y a la política de ' +
        'tratamiento de datos publicada en la Plataforma.',
    },
    {
      kind: 'paragraph',
      lead: 'VIGÉSIMA CUARTA. ANEXOS.',
      text:
        'Son anexos de este Contrato: los datos del Partícipe, la información del proyecto, los términos de uso ' +
        'de la Plataforma y los demás documentos que se muestran en ella.',
    },
    {
      kind: 'paragraph',
      lead: 'VIGÉSIMA QUINTA. PERFECCIONAMIENTO.',
      text: 'El Contrato se perfecciona cuando el Partícipe lo acepta, elige su participación y paga su aporte.',
    },
  ];
}
