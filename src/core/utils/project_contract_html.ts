/**
 * A contract is a list of blocks of plain text; the HTML is made only by the renderers below, which escape
 * every text they write. An inserted value (a project's short name or contract length from the backend) is
 * therefore never read as markup, wherever it sits.
 */
export type ContractBlock =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string; readonly lead?: string }
  | { readonly kind: 'list'; readonly items: readonly string[] };

/** A clause: its bold heading, then its paragraphs. */
export function clause(heading: string, ...paragraphs: string[]): ContractBlock[] {
  return [
    { kind: 'heading', text: heading },
    ...paragraphs.map((text): ContractBlock => ({ kind: 'paragraph', text })),
  ];
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text with &, <, >, " and ' written as character references, safe in content and in quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  á: '&aacute;',
  é: '&eacute;',
  í: '&iacute;',
  ó: '&oacute;',
  ú: '&uacute;',
  Á: '&Aacute;',
  É: '&Eacute;',
  Í: '&Iacute;',
  Ó: '&Oacute;',
  Ú: '&Uacute;',
  ñ: '&ntilde;',
  Ñ: '&Ntilde;',
  ü: '&uuml;',
  Ü: '&Uuml;',
  '“': '&ldquo;',
  '”': '&rdquo;',
  '°': '&deg;',
};

/**
 * The escaped text with every character beyond ASCII written as an entity: accented letters by name ("Ó" is
 * "&Oacute;"), anything else by its code point.
 */
export function toEntityHtml(text: string): string {
  return escapeHtml(text).replace(
    /[\u{80}-\u{10FFFF}]/gu,
    (c) => NAMED_ENTITIES[c] ?? `&#${c.codePointAt(0) ?? 0};`,
  );
}

/** One `div` of paragraphs, bold headings and lists, the title centred, accented letters as entities. */
export function renderEntityContract(blocks: readonly ContractBlock[]): string {
  const parts = blocks.map((block) => {
    switch (block.kind) {
      case 'title':
        return `<p style="text-align: center;"><strong>${toEntityHtml(block.text)}</strong></p>`;
      case 'heading':
        return `<p><strong>${toEntityHtml(block.text)}</strong></p>`;
      case 'paragraph': {
        const lead = block.lead === undefined ? '' : `<strong>${toEntityHtml(block.lead)}</strong> `;
        return `<p>${lead}${toEntityHtml(block.text)}</p>`;
      }
      case 'list':
        return `<ul>${block.items.map((item) => `<li>${toEntityHtml(item)}</li>`).join('')}</ul>`;
    }
  });
  return `<div>${parts.join('')}</div>`;
}

/**
 * One `div` shaped like a word-processor export: justified paragraphs whose runs are `span`s in Varela Round
 * with the given text colour; headings are bold runs, the title a centred bold run and list items indented
 * paragraphs.
 */
export function renderWordContract(blocks: readonly ContractBlock[], textColor: string): string {
  const runStyle = `font-family: 'Varela Round'; color: ${escapeHtml(textColor)};`;
  const run = (text: string, bold = false) =>
    `<span style="${runStyle}${bold ? ' font-weight: bold;' : ''}">${escapeHtml(text)}</span>`;
  const paragraph = (runs: string, style = 'text-align: justify;') =>
    `<p class="MsoNormal" style="${style}">${runs}</p>`;
  const parts = blocks.map((block) => {
    switch (block.kind) {
      case 'title':
        return paragraph(run(block.text, true), 'text-align: center;');
      case 'heading':
        return paragraph(run(block.text, true));
      case 'paragraph':
        return paragraph((block.lead === undefined ? '' : run(`${block.lead} `, true)) + run(block.text));
      case 'list':
        return block.items
          .map((item) => paragraph(run(item), 'text-align: justify; margin-left: 36pt;'))
          .join('');
    }
  });
  return `<div class="WordSection1">${parts.join('')}</div>`;
}
