import { clause, type ContractBlock } from './project_contract_html';
import { QUVERA_PARTY } from './project_contract_party';

/** The values a collaboration contract inserts, each already written as text. */
export interface CollaborationTerms {
  /** Years of the operation stage, as the backend wrote them. */
  duration: string;
  /** Share of each payment for repairs and maintenance, "7.00%". */
  maintenance: string;
  /** Share of the remaining payment that belongs to Quvera, "5.00%". */
  administration: string;
}

/** The collaboration contract of a project that sells its energy to `nombreCorto` under a PPA. */
export function ppaContractBlocks(nombreCorto: string, terms: CollaborationTerms): ContractBlock[] {
  const { duration, maintenance, administration } = terms;
  return [
    { kind: 'title', text: 'CONTRATO DE COLABORACIÓN' },
    {
      kind: 'paragraph',
      text:
        'El presente contrato (en adelante el “Contrato”) regula la colaboración entre las personas que aceptan sus ' +
        'términos a través de la Plataforma (en adelante los “Partícipes”) y Quvera, para el suministro, la ' +
        'instalación, la puesta en marcha, el mantenimiento y la operación de un sistema solar fotovoltaico (en ' +
        'adelante el “SAEF”), en ejecución del contrato de compraventa de energía (PPA) celebrado entre Quvera con ' +
        `${nombreCorto}, (en adelante el “Comprador”). El Partícipe acepta este Contrato al presionar el botón ` +
        'Continuar y pagar su Aporte en la Plataforma.',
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
        'PPA: el contrato de compraventa de energía a largo plazo celebrado entre Quvera y el Comprador.',
        'SAEF: el sistema de autogeneración de energía fotovoltaica que se instala para cumplir el PPA.',
        'Comprador: la persona que adquiere la energía que genera el SAEF en virtud del PPA.',
        'Proyecto: el SAEF, el PPA y los derechos y obligaciones que de ellos se derivan, descritos en la Plataforma.',
        'Fecha Efectiva: la fecha en que el Partícipe completa el pago de su Aporte.',
        'Continuar: el botón de la Plataforma con el que el Partícipe acepta este Contrato.',
        'Ombits: las unidades de participación en el Proyecto que adquiere el Partícipe.',
        'Billetera Virtual: la billetera de la Plataforma en la que el Partícipe guarda sus Ombits y recibe sus pagos.',
        'Aporte: la suma de dinero que el Partícipe entrega para adquirir Ombits.',
        'Etapa Preliminar: la etapa de diseño y construcción del SAEF.',
        'Etapa de Operación: la etapa en la que el SAEF genera energía y el Comprador paga por ella.',
      ],
    },
    {
      kind: 'paragraph',
      text: 'El consentimiento se forma cuando el Partícipe presiona Continuar, elige su participación y paga su Aporte.',
    },
    { kind: 'heading', text: 'CLÁUSULAS' },
    ...clause(
      'PRIMERA. OBJETO.',
      'Las partes se asocian para llevar a cabo y explotar el Proyecto y su PPA, en los términos de este Contrato.',
    ),
    ...clause(
      'SEGUNDA. DURACIÓN Y VIGENCIA.',
      'Este Contrato rige desde la Fecha Efectiva y se desarrolla en dos etapas: la Etapa Preliminar y la Etapa de Operación.',
    ),
    ...clause(
      'TERCERA. ETAPA PRELIMINAR.',
      '3.1. La Etapa Preliminar comprende el diseño y la construcción del SAEF y dura aproximadamente seis (6) meses.',
      '3.2. Durante la Etapa Preliminar el Proyecto no genera utilidades.',
      '3.3. Los Partícipes pueden vincularse al Proyecto mientras la Plataforma mantenga abierta su financiación.',
      '3.4. En esta etapa Quvera diseña, contrata y construye el SAEF, y el Partícipe paga su Aporte.',
    ),
    ...clause(
      'CUARTA. ETAPA DE OPERACIÓN.',
      `4.1. La Etapa de Operación tiene una duración estimada de ${duration} años, contados desde la entrada en operación del SAEF.`,
      '4.2. Durante esta etapa el Comprador paga a Quvera la energía que genera el SAEF.',
      '4.3. Utilidades.',
      '4.3.1. El pago del Comprador se distribuye conforme a esta cláusula.',
      `4.3.2. El ${maintenance} del pago del Comprador se destina a la provisión para reparaciones y mantenimiento del ` +
        `SAEF, junto con el seguro de operación. Del pago restante, el ${administration} corresponde a Quvera por la ` +
        'administración del Proyecto y el saldo se distribuye entre los Partícipes en proporción a sus Ombits.',
      '4.4. Quvera opera y mantiene el SAEF, y el Partícipe recibe sus utilidades en su Billetera Virtual.',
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
      'SEPTIMA. OPCIÓN DE PAGO ANTICIPADO DEL SAEF.',
      'El Comprador puede comprar anticipadamente el SAEF en los términos del PPA; en tal caso el precio, descontados ' +
        'los costos de Quvera, se distribuye entre los Partícipes en proporción a sus Ombits.',
    ),
    ...clause(
      'OCTAVA. DEL SAEF A LA FINALIZACIÓN DEL PPA.',
      'A la finalización del PPA el SAEF se transfiere al Comprador o se desmonta, según lo pactado en el PPA.',
    ),
    ...clause(
      'NOVENA. REUNIONES INFORMATIVAS.',
      'Quvera convoca a través de la Plataforma reuniones informativas sobre el Proyecto, que sesionan con los ' +
        'Partícipes que asistan, cualquiera que sea su número.',
    ),
    ...clause(
      'DÉCIMA. OBLIGACIONES DE LAS PARTES.',
      'Quvera ejecuta el Proyecto con diligencia e informa su avance en la Plataforma; el Partícipe paga su Aporte y ' +
        'mantiene actualizados sus datos.',
    ),
    ...clause(
      'DÉCIMA PRIMERA. CAUSALES DE TERMINACIÓN.',
      'El Contrato termina por vencimiento de la Etapa de Operación, por terminación del PPA, por imposibilidad de ' +
        'ejecutar el Proyecto o por mutuo acuerdo.',
    ),
    ...clause(
      'DÉCIMA SEGUNDA. EFECTOS DE LA TERMINACIÓN.',
      'A la terminación, Quvera devuelve a cada Partícipe, en su Billetera Virtual, la parte no amortizada de su ' +
        'Aporte y las utilidades causadas y no pagadas.',
    ),
    ...clause(
      'DÉCIMA TERCERA. SOLUCIÓN DE CONTROVERSIAS.',
      'Las partes buscan primero un arreglo directo; si no lo logran, la controversia se somete a un tribunal de arbitramento en Colombia.',
    ),
    ...clause(
      'DÉCIMA CUARTA. FUERZA MAYOR.',
      'Ninguna parte responde por el incumplimiento causado por fuerza mayor o caso fortuito.',
    ),
    ...clause(
      'DÉCIMA QUINTA. CESIÓN.',
      'El Partícipe puede ceder su posición en este Contrato solo con el consentimiento de Quvera, otorgado a través de la Plataforma.',
    ),
    ...clause(
      'DÉCIMA SEXTA. CONFIDENCIALIDAD.',
      'Las partes guardan reserva de la información confidencial que conozcan con ocasión de este Contrato.',
    ),
    ...clause(
      'DÉCIMA SÉPTIMA. LEY APLICABLE Y JURISDICCIÓN:',
      'Este Contrato se rige por la ley de la República de Colombia.',
    ),
    ...clause(
      'DÉCIMA OCTAVA. CONTENIDO DEL CONTRATO.',
      'Este Contrato y sus anexos contienen todo lo acordado por las partes sobre su objeto.',
    ),
    ...clause(
      'DÉCIMA NOVENA. ENMIENDAS Y ANEXOS.',
      'Las enmiendas a este Contrato y a sus anexos rigen cuando el Partícipe las acepta a través de la Plataforma.',
    ),
    ...clause(
      'VIGÉSIMA. NOTIFICACIONES.',
      'Las notificaciones y los certificados se entregan al Partícipe a través de la Plataforma; las dirigidas a ' +
        `Quvera, a ${QUVERA_PARTY.noticeAddress}.`,
    ),
    ...clause(
      'VIGÉSIMA PRIMERA. RENUNCIA.',
      'Que una parte no ejerza un derecho no significa que renuncie a él.',
    ),
    ...clause(
      'VIGÉSIMA SEGUNDA. PREVENCIÓN Y AUTOGESTIÓN DEL RIESGO DE LAVADO DE ACTIVOS Y/O FINANCIACIÓN DEL TERRORISMO.',
      'Las partes declaran que sus recursos no provienen de actividades ilícitas y cumplen las normas de prevención ' +
        'del lavado de activos y de la financiación del terrorismo.',
    ),
    ...clause(
      'VIGÉSIMA TERCERA. TRATAMIENTO DE DATOS PERSONALES.',
      'El Partícipe autoriza a Quvera a tratar sus datos personales conforme a la ley y a la política de tratamiento ' +
        'de datos publicada en la Plataforma.',
    ),
    ...clause(
      'VIGÉSIMA CUARTA. SEGURIDAD DE LA INFORMACIÓN.',
      'Quvera aplica medidas técnicas y administrativas para proteger la información del Partícipe.',
    ),
    ...clause(
      'VIGÉSIMA QUINTA. ANEXOS.',
      'Son anexos de este Contrato: los datos del Partícipe, la información del Proyecto, los términos de uso de la ' +
        'Plataforma y los demás documentos publicados en ella.',
    ),
  ];
}
