import type { ResponseType } from './types';

const JSON_TYPE = 'application/json; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
const BINARY_TYPE = 'application/octet-stream';

export interface EncodedBody {
  body: BodyInit | undefined;
  /** Type to send unless a header sets one. */
  contentType: string | undefined;
  /** The platform must set the type itself, since only it knows the boundary. */
  multipart: boolean;
}

/**
 * Serialises a body for one dispatch; called again for a repetition, so the original is never consumed.
 * Throws what `JSON.stringify` throws (a cycle, a BigInt).
 */
export function encodeBody(body: unknown): EncodedBody {
  const as = (value: BodyInit | undefined, contentType?: string, multipart = false): EncodedBody => ({
    body: value,
    contentType,
    multipart,
  });
  if (body === undefined) return as(undefined);
  // A string is taken to be JSON text the caller serialised itself.
  if (typeof body === 'string') return as(body, JSON_TYPE);
  if (body instanceof FormData) return as(body, undefined, true);
  if (body instanceof URLSearchParams) return as(body, FORM_TYPE);
  if (body instanceof Blob) return as(body, body.type || BINARY_TYPE);
  if (body instanceof ArrayBuffer) return as(body, BINARY_TYPE);
  if (ArrayBuffer.isView(body)) {
    const bytes = new Uint8Array(body.byteLength);
    bytes.set(new Uint8Array(body.buffer, body.byteOffset, body.byteLength));
    return as(bytes, BINARY_TYPE);
  }
  return as(JSON.stringify(body), JSON_TYPE);
}

/** Reads the whole body, reporting each chunk when asked to. */
export async function readBody(
  answer: Response,
  onProgress?: (received: number, total: number | undefined) => void,
): Promise<Uint8Array> {
  if (!answer.body) return new Uint8Array(0);
  if (!onProgress) return new Uint8Array(await answer.arrayBuffer());
  const length = answer.headers.get('content-length');
  const total = length !== null && /^\d+$/.test(length) ? Number(length) : undefined;
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Turns the body into `data`; throws a `SyntaxError` when a body declared as JSON does not parse. */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  responseType: ResponseType,
): unknown {
  switch (responseType) {
    case 'bytes':
      return bytes;
    case 'text':
      return new TextDecoder().decode(bytes);
    case 'json': {
      if (bytes.byteLength === 0) return undefined;
      const text = new TextDecoder().decode(bytes);
      return isJson(contentType) ? JSON.parse(text) : text;
    }
  }
}

function isJson(contentType: string | null): boolean {
  const mime = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json');
}
