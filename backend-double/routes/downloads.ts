import type { RouteResult } from '../http_router';
import type { SeedUser } from '../state';

import type { BackendContext } from './index';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const PDF_TYPE = 'application/pdf';

/** Large enough that a download arrives in several chunks, so progress is reported more than once. */
export const SIMULATION_SIZE = 256 * 1024;

const FORBIDDEN: RouteResult = {
  status: 403,
  body: { detail: 'Usted no tiene permiso para realizar esta acción.' },
};
const BAD_SIMULATION: RouteResult = {
  status: 400,
  body: { detail: 'Los datos de la simulación no son válidos.' },
};
const NO_CERTIFICATE: RouteResult = {
  status: 404,
  body: { detail: 'No existe un certificado tributario para el año solicitado.' },
};

/**
 * The two downloads: POST "/api/inversionista/download_simulation/" with "topic", "amount" (whole cents)
 * and "discount" answers a spreadsheet-typed body (a stand-in, not a real workbook: the zip signature, the
 * inputs as JSON, padded to `SIMULATION_SIZE`), and GET "/api/inversionista/info/:id/tax_certificate/?year="
 * answers the user's certificate as a small PDF for each year from the year the user joined to the last one.
 */
export function downloadRoutes({ router }: BackendContext): void {
  router.post('/api/inversionista/download_simulation/', (ctx) => {
    const b = (ctx.body ?? {}) as { topic?: unknown; amount?: unknown; discount?: unknown };
    const valid =
      typeof b.topic === 'string' &&
      b.topic.trim() !== '' &&
      Number.isSafeInteger(b.amount) &&
      (b.amount as number) > 0 &&
      typeof b.discount === 'number' &&
      b.discount >= 0;
    if (!valid) return BAD_SIMULATION;
    const head = Buffer.from(`PK\u0003\u0004${JSON.stringify(b)}`, 'latin1');
    const data = Buffer.alloc(Math.max(SIMULATION_SIZE, head.length), 0x20);
    head.copy(data);
    return file(XLSX_TYPE, data);
  });

  router.get('/api/inversionista/info/:id/tax_certificate/', (ctx) => {
    const user = ctx.user!;
    if (ctx.params.id !== String(user.id)) return FORBIDDEN;
    const year = Number(ctx.query.get('year'));
    if (!Number.isInteger(year) || !certificateYears(user).includes(year)) return NO_CERTIFICATE;
    return file(PDF_TYPE, certificatePdf(user, year));
  });
}

/** A file answer with its length, as a file server sends it, so the client can tell its progress. */
function file(contentType: string, data: Buffer): RouteResult {
  return { status: 200, raw: { contentType, data }, headers: { 'Content-Length': String(data.length) } };
}

/** The years with a certificate: from the year the user joined to the year before this one. */
export function certificateYears(user: SeedUser): number[] {
  const joined = new Date(String(user.date_joined)).getUTCFullYear();
  const years: number[] = [];
  for (let y = joined; y < new Date().getUTCFullYear(); y++) years.push(y);
  return years;
}

function certificatePdf(user: SeedUser, year: number): Buffer {
  const text = `Certificado tributario ${year} - ${user.username}`;
  const stream = `BT /F1 12 Tf 72 720 Td (${text}) Tj ET`;
  return Buffer.from(
    [
      '%PDF-1.4',
      '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
      '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
      '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R >> endobj',
      `4 0 obj << /Length ${stream.length} >> stream`,
      stream,
      'endstream endobj',
      'trailer << /Root 1 0 R >>',
      '%%EOF',
    ].join('\n'),
    'latin1',
  );
}
