// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { EstadoProyecto, TipoProyecto } from '@/core/utils/enums';
import {
  AvailableProject,
  ProjectDetail,
  ProjectDetailMissingError,
  ProjectGeneral,
} from '@/features/crowd/monitoring/domain/entities/project';

import { contractTextColor, percentageText, ProjectContract } from './project_contract';
import framework from './project_contract_content/framework.json';
import gd from './project_contract_content/gd.json';
import ppa from './project_contract_content/ppa.json';
import { checkContractContent, ContractContentError } from './project_contract_document';
import { FRAMEWORK_CONTRACT } from './project_contract_framework';
import { GD_CONTRACT } from './project_contract_gd';
import { PPA_CONTRACT } from './project_contract_ppa';

/**
 * The project values a test may vary. `projectOf` has a default for each, so an empty row means an
 * equity project of the new collection with its detail loaded, which gets the PPA contract.
 */
interface ProjectRow {
  newCollection?: boolean;
  tipo?: TipoProyecto;
  nombreCorto?: string;
  duracionContrato?: string;
  maintenance?: number;
  administration?: number;
  withDetail?: boolean;
}

function projectOf({
  newCollection = true,
  tipo = TipoProyecto.equity,
  nombreCorto = 'Caldas',
  duracionContrato = '20',
  maintenance = 7,
  administration = 5,
  withDetail = true,
}: ProjectRow = {}) {
  // Of these fields the contract reads `newCollection`, `tipo` and `nombreCorto`; the others are
  // fixed fillers the entity asks for.
  const general = new ProjectGeneral({
    nombreTopico: 'solar_caldas',
    nombreCorto,
    ciudad: 'Manizales',
    image: 'caldas.jpg',
    newCollection,
    tipo,
    estado: EstadoProyecto.financiacion,
    costoAccion: 10_000,
    numTotalAcciones: 2_000_000,
    accionesDisponibles: 1_000_000,
    porcentajeFinanciacion: 0,
    estadoFinanciacion: true,
    isLegalized: true,
    hasPerformanceWarning: false,
    estimatedProfitRateRange: [],
    estimatedProfitRate: 10,
    historicalProfitRate: null,
    estimatedIrr: 12,
  });
  const project = new AvailableProject(general, new Date(2024, 0, 1));
  // Without this step `requireDetail` throws, which is how the tests stand for a project whose
  // detail is not loaded.
  if (withDetail) {
    project.detail = new ProjectDetail({
      duracionContrato,
      paneles: 10,
      co2Ton: 1,
      administrationPercentage: administration,
      maintenancePercentage: maintenance,
      potenciaInstalada: 10,
      estadoFinanciacion: true,
      numParticipantes: 3,
      description: 'Granja',
      rules: [],
    });
  }
  return project;
}

/**
 * Months count from 0, so this is 5 March 2024, written "05 Mar 2024" in the framework contract.
 */
const NOW = new Date(2024, 2, 5, 10, 30);
/**
 * Tests can share this instance, since it holds nothing but its two readonly constructor
 * arguments.
 */
const light = new ProjectContract(NOW, contractTextColor(false));

/** The document as a reader sees it: the text of each paragraph and list item, in order. */
function linesOf(html: string): string[] {
  // Parsing turns entities back into letters, so expected texts can be written with plain accents
  // although the PPA and distributed-generation HTML holds `&Oacute;` and the like.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return [...doc.body.querySelectorAll('p, li')].map((e) => e.textContent);
}

/** The paragraphs of the clause under `heading`, up to the next bold heading. */
function clauseText(html: string, heading: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const paragraphs = [...doc.body.querySelectorAll('p')];
  // The heading must be the paragraph's whole text, apart from outer spaces; a paragraph that
  // merely mentions it does not match.
  const start = paragraphs.findIndex((p) => p.textContent.trim() === heading);
  // A misspelt or missing heading fails by name here. Without this check, `start` of -1 would make
  // the slice below begin at the first paragraph and search the wrong text.
  if (start < 0) throw new Error(`No clause ${heading}`);
  const rest = paragraphs.slice(start + 1);
  const end = rest.findIndex(
    (p) => p.querySelector('strong') !== null && p.textContent === p.querySelector('strong')?.textContent,
  );
  // `end` counts within `rest` and is -1 for the last clause, which then runs to the end of the
  // document. A paragraph that opens with bold words and goes on in normal type does not end the
  // clause, because its text is longer than its `strong` part. List items are left out, as the
  // query takes paragraphs alone.
  return (end < 0 ? rest : rest.slice(0, end)).map((p) => p.textContent).join('\n');
}

describe('ProjectContract', () => {
  describe('getProjectContract', () => {
    // The collection is tested before the type, so distributed generation outside the new
    // collection still gets the framework contract. Within the new collection only distributed
    // generation is singled out, which sends a donation to the PPA contract like equity.
    it.each([
      { name: 'equity of the new collection', row: { tipo: TipoProyecto.equity }, document: 'ppa' },
      { name: 'donation of the new collection', row: { tipo: TipoProyecto.donation }, document: 'ppa' },
      {
        name: 'distributed generation of the new collection',
        row: { tipo: TipoProyecto.distributedGeneration },
        document: 'gd',
      },
      {
        name: 'distributed generation outside the new collection',
        row: { newCollection: false, tipo: TipoProyecto.distributedGeneration },
        document: 'framework',
      },
      { name: 'equity outside the new collection', row: { newCollection: false }, document: 'framework' },
    ] satisfies { name: string; row: ProjectRow; document: 'ppa' | 'gd' | 'framework' }[])(
      'gives a project of $name the $document contract',
      ({ row, document }) => {
        const text = linesOf(light.getProjectContract(projectOf(row))).join('\n');
        // One phrase per document that the other two must not contain. The seventh clause tells
        // PPA and distributed generation apart; the PPA heading is spelt "SEPTIMA" without an
        // accent, and the comparison is exact.
        const marks = {
          framework: 'CONTRATO MARCO DE COLABORACIÓN',
          ppa: 'SEPTIMA. OPCIÓN DE PAGO ANTICIPADO DEL SAEF.',
          gd: 'SÉPTIMA. DEL GD A LA FINALIZACIÓN DEL PROYECTO.',
        };
        for (const [kind, mark] of Object.entries(marks)) {
          // Checks both directions: the expected document's mark is present and the other two are
          // absent, so a mixture of two contracts fails as well.
          expect(text.includes(mark), `${kind} mark`).toBe(kind === document);
        }
      },
    );

    // Each pair names a clause and a text it must hold, so a value put in the wrong clause fails
    // even if it appears elsewhere. An administration share of 3.333 must show as 3.33%, and a
    // maintenance share of 7 as 7.00%. The two shares differ within a row, so swapping them is
    // noticed.
    it.each([
      {
        name: 'PPA',
        row: { tipo: TipoProyecto.equity, maintenance: 7, administration: 3.333 },
        clauses: [
          ['', 'celebrado entre Quvera con Caldas, (en adelante el “Comprador”)'],
          ['CUARTA. ETAPA DE OPERACIÓN.', 'duración estimada de 20 años'],
          [
            'CUARTA. ETAPA DE OPERACIÓN.',
            '4.3.2. El 7.00% del pago del Comprador se destina a la provisión para reparaciones y mantenimiento',
          ],
          [
            'CUARTA. ETAPA DE OPERACIÓN.',
            'seguro de operación. Del pago restante, el 3.33% corresponde a Quvera',
          ],
        ],
      },
      {
        name: 'distributed-generation',
        row: {
          tipo: TipoProyecto.distributedGeneration,
          duracionContrato: '25',
          maintenance: 12.5,
          administration: 4,
        },
        clauses: [
          ['CUARTA. ETAPA DE OPERACIÓN.', 'duración estimada de 25 años'],
          [
            'CUARTA. ETAPA DE OPERACIÓN.',
            '4.3.2. El 12.50% del pago del Comercializador se destina a la provisión para reparaciones y mantenimiento',
          ],
          ['CUARTA. ETAPA DE OPERACIÓN.', 'Del pago restante, el 4.00% corresponde a Quvera'],
          [
            'SÉPTIMA. DEL GD A LA FINALIZACIÓN DEL PROYECTO.',
            'Cumplidos los 25 años de la Etapa de Operación',
          ],
        ],
      },
    ] satisfies { name: string; row: ProjectRow; clauses: [heading: string, text: string][] }[])(
      'fills the $name contract with the project values in their clauses',
      ({ row, clauses }) => {
        const html = light.getProjectContract(projectOf(row));
        for (const [heading, text] of clauses) {
          // An empty heading searches the whole document, for text such as the opening that stands
          // under no clause heading.
          const where = heading === '' ? linesOf(html).join('\n') : clauseText(html, heading);
          expect(where).toContain(text);
        }
      },
    );

    it('writes every accented letter of the PPA and distributed-generation contracts as an entity', () => {
      // These two types share the entity renderer. The framework contract goes through another one
      // and is not held to this rule.
      for (const tipo of [TipoProyecto.equity, TipoProyecto.distributedGeneration]) {
        const html = light.getProjectContract(projectOf({ tipo, nombreCorto: 'Ibagué' }));
        // The range runs from the space to "~", so any accented letter, typographic quote or line
        // break left in the HTML fails. The é of "Ibagué" extends the check to an inserted value
        // in the PPA document; the distributed-generation contract takes no project name.
        expect(html).toMatch(/^[\x20-\x7e]*$/);
        expect(html).toContain(
          '<p style="text-align: center;"><strong>CONTRATO DE COLABORACI&Oacute;N</strong></p>',
        );
      }
    });

    it('shows the contract length in the fourth and seventh clauses of the distributed-generation contract', () => {
      // A length of 17 differs from the default 20, so a number fixed in the wording could not
      // pass for the inserted one.
      const html = light.getProjectContract(
        projectOf({ tipo: TipoProyecto.distributedGeneration, duracionContrato: '17' }),
      );
      expect(linesOf(html).filter((line) => line.includes('17 años'))).toHaveLength(2);
    });

    it('fails for a new-collection project whose detail is not loaded', () => {
      // The error must come out of the call itself, instead of a contract with gaps where the
      // length and shares belong.
      expect(() => light.getProjectContract(projectOf({ withDetail: false }))).toThrow(
        ProjectDetailMissingError,
      );
    });

    it('builds the framework contract without the project detail', () => {
      // The framework branch returns before `requireDetail` is reached, so the missing detail does
      // no harm here.
      const text = linesOf(light.getProjectContract(projectOf({ newCollection: false, withDetail: false })));
      expect(text[0]).toBe('CONTRATO MARCO DE COLABORACIÓN');
    });
  });

  describe('clause order', () => {
    // Collects clause headings from bold text written either as `strong` or as a span with "bold"
    // in its style, so one helper serves the three documents. The pattern keeps texts that open
    // with an ordinal, with or without its accent, and so drops the title and other bold runs.
    // "DÉCIMA" and "VIGÉSIMA" also cover compounds such as "VIGÉSIMA QUINTA".
    const headingsOf = (html: string) =>
      [
        ...new DOMParser()
          .parseFromString(html, 'text/html')
          .body.querySelectorAll('strong, span[style*="bold"]'),
      ]
        .map((e) => e.textContent.trim())
        .filter((t) =>
          /^(PRIMERA|SEGUNDA|TERCERA|CUARTA|QUINTA|SEXTA|S[EÉ]PTIMA|OCTAVA|NOVENA|D[EÉ]CIMA|VIG[EÉ]SIMA)/.test(
            t,
          ),
        );

    // The distributed-generation contract has 24 clauses against 25 in the others, so its last
    // heading is "VIGÉSIMA CUARTA".
    it.each([
      {
        name: 'framework',
        row: { newCollection: false },
        count: 25,
        seventh: 'SÉPTIMA. CAUSALES DE TERMINACIÓN.',
        last: 'VIGÉSIMA QUINTA. PERFECCIONAMIENTO.',
      },
      {
        name: 'PPA',
        row: {},
        count: 25,
        seventh: 'SEPTIMA. OPCIÓN DE PAGO ANTICIPADO DEL SAEF.',
        last: 'VIGÉSIMA QUINTA. ANEXOS.',
      },
      {
        name: 'distributed-generation',
        row: { tipo: TipoProyecto.distributedGeneration },
        count: 24,
        seventh: 'SÉPTIMA. DEL GD A LA FINALIZACIÓN DEL PROYECTO.',
        last: 'VIGÉSIMA CUARTA. ANEXOS.',
      },
    ] satisfies { name: string; row: ProjectRow; count: number; seventh: string; last: string }[])(
      'numbers the $name clauses in order',
      ({ row, count, seventh, last }) => {
        const headings = headingsOf(light.getProjectContract(projectOf(row)));
        expect(headings).toHaveLength(count);
        expect(headings[0]).toBe('PRIMERA. OBJETO.');
        // Index 6 is the seventh clause, whose heading is different in each of the three
        // documents.
        expect(headings[6]).toBe(seventh);
        expect(headings.at(-1)).toBe(last);
      },
    );
  });

  describe('_normalContract', () => {
    it('puts the effective date between "vigente a partir del" and "(en adelante la"', () => {
      const text = linesOf(light._normalContract()).join('\n');
      // The date format ends its own text with a space, so the wording must not add a second one
      // before the bracket.
      expect(text).toContain('vigente a partir del 05 Mar 2024 (en adelante la “Fecha Efectiva”)');
    });

    it.each([
      { theme: 'dark', dark: true, color: 'rgb(255, 255, 255)' },
      { theme: 'light', dark: false, color: 'rgb(0, 0, 0)' },
    ] satisfies { theme: string; dark: boolean; color: string }[])(
      'colours every run $color in the $theme theme, in Varela Round and justified',
      ({ dark, color }) => {
        const html = new ProjectContract(NOW, contractTextColor(dark))._normalContract();
        const doc = new DOMParser().parseFromString(html, 'text/html');
        const spans = [...doc.querySelectorAll('span')];
        // Without this floor, a document with no spans would pass the loop below unchecked.
        expect(spans.length).toBeGreaterThan(30);
        for (const span of spans) {
          expect(span.style.color).toBe(color);
          expect(span.style.fontFamily).toBe('"Varela Round"');
        }
        // The first paragraph is the title, which is not held to justified text.
        const paragraphs = [...doc.querySelectorAll('p')].slice(1);
        expect(paragraphs.every((p) => p.style.textAlign === 'justify')).toBe(true);
      },
    );
  });

  describe('inserted values', () => {
    // Holds the five characters that matter in HTML text and attributes: `<`, `>`, `"`, `&` and
    // `'`.
    const hostile = `<script>alert("x")</script> & Co's`;

    // The rows take a value into each of the three documents: a name into the PPA text, a length
    // into the distributed-generation text and a colour into the framework contract's styling.
    // They hold functions, so a contract is built inside its own test and an error counts against
    // that row.
    it.each([
      {
        name: 'a PPA project name',
        html: () => light.getProjectContract(projectOf({ nombreCorto: hostile })),
      },
      {
        name: 'a distributed-generation contract length',
        html: () =>
          light.getProjectContract(
            projectOf({ tipo: TipoProyecto.distributedGeneration, duracionContrato: hostile }),
          ),
      },
      {
        name: 'a text colour',
        // A colour lands in an attribute, where an unescaped quote would end the value and `>` the
        // tag, letting the script element begin.
        html: () => new ProjectContract(NOW, `red"><script>alert(1)</script>`)._normalContract(),
      },
    ] satisfies { name: string; html: () => string }[])('escapes markup in $name', ({ html }) => {
      const built = html();
      // The raw text is checked first, then the parsed document, since what counts in the end is
      // whether a parser finds a script element.
      expect(built).not.toContain('<script');
      const doc = new DOMParser().parseFromString(built, 'text/html');
      expect(doc.querySelector('script')).toBeNull();
    });

    it('shows a project name with markup as its own text', () => {
      const html = light.getProjectContract(projectOf({ nombreCorto: hostile }));
      // Shows the stored form, with the five special characters as entities; escaping twice would
      // give `&amp;lt;` and fail.
      expect(html).toContain(
        'con &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; Co&#39;s, (en adelante',
      );
      // Parsing must give back the name exactly as entered, so escaping changes nothing the reader
      // sees.
      expect(linesOf(html).join('\n')).toContain(`celebrado entre Quvera con ${hostile}, (en adelante el`);
    });
  });
});

describe('percentageText', () => {
  // Whole numbers are padded to two decimals, 3.333 goes down to 3.33, and 3.335 sits on the half
  // and goes up to 3.34.
  it.each([
    { value: 12.5, text: '12.50%' },
    { value: 7, text: '7.00%' },
    { value: 3.333, text: '3.33%' },
    { value: 3.335, text: '3.34%' },
    { value: 0, text: '0.00%' },
    { value: (1 / 3) * 100, text: '33.33%' },
  ] satisfies { value: number; text: string }[])('writes $value as $text', ({ value, text }) => {
    expect(percentageText(value)).toBe(text);
  });
});

describe('the supplied wording', () => {
  // Pairs each wording file with the structure it has to fit; an edit to either side that breaks
  // the match fails below under the file's name.
  const documents = [
    { name: 'framework.json', structure: FRAMEWORK_CONTRACT, content: framework },
    { name: 'ppa.json', structure: PPA_CONTRACT, content: ppa },
    { name: 'gd.json', structure: GD_CONTRACT, content: gd },
  ];

  it.each(documents)('of $name fits its structure', ({ name, structure, content }) => {
    expect(() => checkContractContent(name, structure, content)).not.toThrow();
  });

  // Builds a new array of the clause's entries, with its lists copied, so the row that removes
  // `{duracion}` leaves the imported wording as it is.
  const cuarta = ppa.cuarta.map((entry) => (typeof entry === 'string' ? entry : [...entry]));
  // Each row breaks one thing in the PPA wording, because the check stops at the first misfit. A
  // section set to `undefined` keeps its known key and so fails for lack of wording, as an empty
  // list does. With `{comprado}` the unknown name is reported, not the missing `{comprador}`,
  // since inserted names are compared before required ones.
  it.each([
    { what: 'no object', content: [ppa.preambulo], problem: 'the content is no object of sections' },
    {
      what: 'an unknown section',
      content: { ...ppa, decima_sexta_bis: ['Texto.'] },
      problem: 'unknown section "decima_sexta_bis"',
    },
    {
      what: 'a section left out',
      content: { ...ppa, octava: undefined },
      problem: 'section "octava" has no wording',
    },
    {
      what: 'a section without wording',
      content: { ...ppa, octava: [] },
      problem: 'section "octava" has no wording',
    },
    {
      what: 'an entry that is a number',
      content: { ...ppa, octava: [8] },
      problem: 'section "octava" holds an entry that is neither a text nor a list of texts',
    },
    {
      what: 'a value in a section that has none',
      content: { ...ppa, primera: ['Con {comprador}.'] },
      problem: 'section "primera" inserts "{comprador}"',
    },
    {
      what: 'a value misspelt',
      content: { ...ppa, preambulo: ['Con {comprado}.'] },
      problem: 'section "preambulo" inserts "{comprado}"',
    },
    {
      what: 'a value left out',
      content: {
        ...ppa,
        cuarta: cuarta.map((e) => (typeof e === 'string' ? e.replace('{duracion}', '20') : e)),
      },
      problem: 'section "cuarta" lacks "{duracion}"',
    },
  ])('is refused with $what', ({ content, problem }) => {
    // Comparing with an error object compares messages, so both the document name and the problem
    // must match, as in `ppa.json: section "octava" has no wording`.
    expect(() => checkContractContent('ppa.json', PPA_CONTRACT, content)).toThrow(
      new ContractContentError('ppa.json', problem),
    );
  });
});
