import { badRequest, ShopError } from './errors.mjs';

/** @typedef {{ field: string, filename: string, mimetype: string, size: number, data: Buffer }} UploadedFile */

/**
 * Reads a multipart form: its text fields and at most one file, held in memory. The plugin's
 * limits apply (a file over the upload limit fails with 413).
 * @param {import('fastify').FastifyRequest} request
 * @param {{ fileField?: string }} [options] the one file part accepted, none when absent
 * @returns {Promise<{ fields: Record<string, string>, file: UploadedFile | null }>}
 */
export async function readForm(request, { fileField } = {}) {
  if (!request.isMultipart()) throw badRequest('Expected a multipart form');
  /** @type {Record<string, string>} */
  const fields = {};
  const names = [];
  let file = null;
  try {
    file = await readParts(request, fields, names, fileField);
  } catch (/** @type {any} */ error) {
    // The parser's own faults (no boundary, a body cut short) are the sender's: 400, not 500.
    if (error instanceof ShopError || Number(error?.statusCode) === 413) throw error;
    throw badRequest('Malformed multipart body');
  }
  return { fields, file };
}

async function readParts(request, fields, names, fileField) {
  let file = null;
  for await (const part of request.parts()) {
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
  return file;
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
