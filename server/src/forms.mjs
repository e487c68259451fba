import { badRequest, ShopError } from './errors.mjs';

/**
 * Reads a multipart form: its text fields and at most one file, held in memory. The plugin's
 * limits apply (a file over the upload limit fails with 413).
 * @param {import('fastify').FastifyRequest} request
 * @param {{ fileField?: string }} [options] the one file part accepted, none when absent
 * @returns {Promise<{ fields: Record<string, string>, file: null | { field: string, filename: string, mimetype: string, size: number, data: Buffer } }>}
 */
export async function readForm(request, { fileField } = {}) {
  if (!request.isMultipart()) throw badRequest('Expected a multipart form');
  const fields = {};
  const names = [];
  let file = null;
  for await (const part of brokenFormIsBadRequest(request.parts())) {
    names.push(part.fieldname);
    if (request.logEntry) request.logEntry.fields = names;
    if (part.type === 'file') {
      if (part.fieldname !== fileField) {
        part.file.resume();
        throw badRequest(`Unexpected file part "${part.fieldname}"`);
      }
      const data = await part.toBuffer();
      file = {
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: data.length,
        data,
      };
    } else if (part.valueTruncated || part.fieldnameTruncated) {
      throw new ShopError(413, { code: 413, message: `Field "${part.fieldname}" is too long` });
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    } else {
      throw badRequest(`Field "${part.fieldname}" must be text`);
    }
  }
  return { fields, file };
}

/** The parts of a form; a body that breaks off or has no valid parts is the sender's fault (400). */
async function* brokenFormIsBadRequest(parts) {
  try {
    yield* parts;
  } catch (error) {
    if (error instanceof ShopError || Number(error?.statusCode) >= 400) throw error;
    throw badRequest('Malformed multipart body');
  }
}

/**
 * Form fields from a multipart, url-encoded or JSON body (the login form arrives in any of them).
 * @returns {Promise<Record<string, unknown>>}
 */
export async function formFields(request) {
  if (request.isMultipart()) return (await readForm(request)).fields;
  if (request.body && typeof request.body === 'object' && !Array.isArray(request.body)) return request.body;
  throw badRequest('Expected a form body');
}
