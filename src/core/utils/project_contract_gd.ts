import { clause, type ContractBlock } from './project_contract_html';
import { QUVERA_PARTY } from './project_contract_party';
import type { CollaborationTerms } from './project_contract_ppa';

/**
 * The collaboration contract of a distributed-generation project, whose generator sells its energy to an
 * energy trader. It has no early purchase clause, so from the seventh clause on its numbering is one lower
 * than the PPA contract's.
 */
export function gdContractBlocks(terms: CollaborationTerms): ContractBlock[] {
  const { duration, maintenance, administration } = terms;
  return [
    { kind: 'title', text: 'CONTRATO DE COLABORACIÓN' },
    {
      kind: 'paragraph',
      text:
        'El presente contrato (en adelante el “Contrato”) regula la colaboración entre las personas que aceptan sus ' +
        'términos a través de la Plataforma (en adelante los “Partícipes”) y Quvera, para el suministro, la ' +
        'instalación, la puesta en marcha, el mantenimiento y la operación de un generador distribuido (en adelante ' +
        'el “GD”) que vende su energía a un Comercializador integrado con un operador de red. El Partícipe acepta ' +
        'este Contrato al presionar el botón Continuar y pagar su Aporte en la Plataforma.',
    },
    {
      kind: 'paragraph',
      text:
        `Son partes de este Contrato: (i) ${QUVERA_PARTY.identification}, y (ii) cada Partícipe, identificado con ` +
        'los datos que registró en la Plataforma.',
    },
    { kind: 'heading', text: 'CONSIDERACIONES' },
    {
      kind: 'list',
      items: [
        'OR: el operador de red al que se conecta el GD.',
        'GD: el generador distribuido de energía solar fotovoltaica que se instala para el Proyecto.',
        'Comercializador: la empresa comercializadora de energía, integrada con el OR, que compra la energía del GD.',
        'CREG: la Comisión de Regulación de Energía y Gas.',
        'Proyecto: el GD y los derechos y obligaciones que de él se derivan, descritos en la Plataforma.',
        'Fecha Efectiva: la fecha en que el Partícipe completa el pago de su Aporte.',
        'Continuar: el botón de la Plataforma con el que el Partícipe acepta este Contrato.',
        'Ombits: las unidades de participación en el Proyecto que adquiere el Partícipe.',
        'Billetera Virtual: la billetera de la Plataforma en la que el Partícipe guarda sus Ombits y recibe sus pagos.',
        'Aporte: la suma de dinero que el Partícipe entrega para adquirir Ombits.',
        'Etapa Preliminar: la etapa de diseño y construcción del GD.',
        'Etapa de Operación: la etapa en la que el GD genera energía y el Comercializador paga por ella.',
      ],
    },
    {
      kind: 'paragraph',
      text: 'El consentimiento se forma cuando el Partícipe presiona Continuar, elige su participación y paga su Aporte.',
    },
    { kind: 'heading', text: 'CLÁUSULAS' },
    ...clause(
      'PRIMERA. OBJETO.',
      'Las partes se asocian para llevar a cabo y explotar el Proyecto y la venta de la energía del GD, en los términos de este Contrato.',
    ),
    ...clause(
      'SEGUNDA. DURACIÓN Y VIGENCIA.',
      'Este Contrato rige desde la Fecha Efectiva y se desarrolla en dos etapas: la Etapa Preliminar y la Etapa de Operación.',
    ),
    ...clause(
      'TERCERA. ETAPA PRELIMINAR.',
      '3.1. La Etapa Preliminar comprende el diseño, la construcción y la conexión del GD a la red del OR, y dura ' +
        'aproximadamente diez (10) meses.',
      '3.2. Durante la Etapa Preliminar el Proyecto no genera utilidades.',
      '3.3. Los Partícipes pueden vincularse al Proyecto mientras la Plataforma mantenga abierta su financiación.',
      '3.4. En esta etapa Quvera diseña, contrata y construye el GD conforme a la regulación de la CREG, y el ' +
        'Partícipe paga su Aporte.',
    ),
    ...clause(
      'CUARTA. ETAPA DE OPERACIÓN.',
      `4.1. La Etapa de Operación tiene una duración estimada de ${duration} años, contados desde la entrada en operación del GD.`,
      '4.2. Durante esta etapa el Comercializador paga a Quvera la energía que genera el GD.',
      '4.3. Utilidades.',
      '4.3.1. El pago del Comercializador se distribuye conforme a esta cláusula.',
      `4.3.2. El ${maintenance} del pago del Comercializador se destina a la provisión para reparaciones y ` +
        `mantenimiento del GD. Del pago restante, el ${administration} corresponde a Quvera por la administración ` +
        'del Proyecto y el saldo se distribuye entre los Partícipes en proporción a sus Ombits.',
      '4.4. Quvera opera y mantiene el GD, y el Partícipe recibe sus utilidades en su Billetera Virtual.',
    ),
    ...clause(
      'QUINTA. NATURALEZA DE LOS OMBITS',
      'Los Ombits son un token registrado en una cadena de bloques (blockchain) que representa la participación del ' +
        'Partícipe en el Proyecto y se guarda en su Billetera Virtual.',
    ),
    ...clause(
      'SEXTA. EJECUCIÓN Y RESPONSABILIDADES.',
      'El Partícipe participa de los resultados del Proyecto en proporción a sus Ombits, y su riesgo se limita al valor de su Aporte.',
    ),
    ...clause(
      'SÉPTIMA. DEL GD A LA FINALIZACIÓN DEL PROYECTO.',
      `Cumplidos los ${duration} años de la Etapa de Operación, Quvera decide si los equipos del GD siguen en ` +
        'operación, se venden o se desmontan, e informa a los Partícipes el resultado a través de la Plataforma.',
    ),
    ...clause(
      'OCTAVA. REUNIONES INFORMATIVAS.',
      'Quvera convoca a través de la Plataforma reuniones informativas sobre el Proyecto, que sesionan con los ' +
        'Partícipes que asistan, cualquiera que sea su número.',
    ),
    ...clause(
      'NOVENA. OBLIGACIONES DE LAS PARTES.',
      'Quvera ejecuta el Proyecto con diligencia e informa su avance en la Plataforma; el Partícipe paga su Aporte y ' +
        'mantiene actualizados sus datos.',
    ),
    ...clause(
      'DÉCIMA. CAUSALES DE TERMINACIÓN.',
      'El Contrato termina por vencimiento de la Etapa de Operación, por imposibilidad de ejecutar el Proyecto, por ' +
        'decisión de autoridad competente o por mutuo acuerdo.',
    ),
    ...clause(
      'DÉCIMA PRIMERA. EFECTOS DE LA TERMINACIÓN.',
      'A la terminación, Quvera devuelve a cada Partícipe, en su Billetera Virtual, la parte no amortizada de su ' +
        'Aporte y las utilidades causadas y no pagadas.',
    ),
    ...clause(
      'DÉCIMA SEGUNDA. SOLUCIÓN DE CONTROVERSIAS.',
      'Las partes buscan primero un arreglo directo; si no lo logran, la controversia se somete a un tribunal de arbitramento en Colombia.',
    ),
    ...clause(
      'DÉCIMA TERCERA. FUERZA MAYOR.',
      'Ninguna parte responde por el incumplimiento causado por fuerza mayor o caso fortuito.',
    ),
    ...clause(
      'DÉCIMA CUARTA. CESIÓN.',
      'El Partícipe puede ceder su posición en este Contrato solo con el consentimiento de Quvera, otorgado a través de la Plataforma.',
    ),
    ...clause(
      'DÉCIMA QUINTA. CONFIDENCIALIDAD.',
      'Las partes guardan reserva de la información confidencial que conozcan con ocasión de este Contrato.',
    ),
    ...clause(
      'DÉCIMA SEXTA. LEY APLICABLE Y JURISDICCIÓN:',
      'Este Contrato se rige por la ley de la República de Colombia.',
    ),
    ...clause(
      'DÉCIMA SÉPTIMA. CONTENIDO DEL CONTRATO.',
      'Este Contrato y sus anexos contienen todo lo acordado por las partes sobre su objeto.',
    ),
    ...clause(
      'DÉCIMA OCTAVA. ENMIENDAS Y ANEXOS.',
      'Las enmiendas a este Contrato y a sus anexos rigen cuando el Partícipe las acepta a través de la Plataforma.',
    ),
    ...clause(
      'DÉCIMA NOVENA. NOTIFICACIONES.',
      'Las notificaciones y los certificados se entregan al Partícipe a través de la Plataforma; las dirigidas a ' +
        `Quvera, a ${QUVERA_PARTY.noticeAddress}.`,
    ),
    ...clause('VIGÉSIMA. RENUNCIA.', 'Que una parte no ejerza un derecho no significa que renuncie a él.'),
    ...clause(
      'VIGÉSIMA PRIMERA. PREVENCIÓN Y AUTOGESTIÓN DEL RIESGO DE LAVADO DE ACTIVOS Y/O FINANCIACIÓN DEL TERRORISMO.',
      'Las partes declaran que sus recursos no provienen de actividades ilícitas y cumplen las normas de prevención ' +
        'del lavado de activos y de la financiación del terrorismo.',
    ),
    ...clause(
      'VIGÉSIMA SEGUNDA. TRATAMIENTO DE DATOS PERSONALES.',
      'El Partícipe autoriza a Quvera a tratar sus datos personales conforme a la ley y a la política de tratamiento ' +
        'de datos publicada en la Plataforma.',
    ),
    ...clause(
      'VIGÉSIMA TERCERA. SEGURIDAD DE LA INFORMACIÓN.',
      'Quvera aplica medidas técnicas y administrativas para proteger la información del Partícipe.',
    ),
    ...clause(
      'VIGÉSIMA CUARTA. ANEXOS.',
      'Son anexos de este Contrato: los datos del Partícipe, la información del Proyecto, los términos de uso de la ' +
        'Plataforma y los demás documentos publicados en ella.',
    ),
  ];
}
