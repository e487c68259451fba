import { badRequest } from '../errors.mjs';
import { readForm } from '../forms.mjs';

const RETURN_FIELDS = ['isOpen', 'mobileNo', 'notes', 'orderNo', 'reason', 'replaceProduct', 'type'];
const COMPETITION_FIELDS = ['name', 'phoneNumber'];
const IMAGE_TYPES = /^image\/(jpeg|png|gif|webp|heic|heif)$/;

/** The picture format that a file's first bytes show, or null when they are no picture's. */
export function imageFormat(data) {
  const starts = (bytes, at = 0) => bytes.every((byte, i) => data[at + i] === byte);
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  if (starts([0x66, 0x74, 0x79, 0x70], 4)) {
    const brand = data.subarray(8, 12).toString('latin1');
    if (/^(heic|heix|hevc|mif1|msf1)$/.test(brand)) return 'heic';
  }
  return null;
}

/** Width and height of a JPEG from its start-of-frame segment; null when none is found. */
export function jpegSize(data) {
  let at = 2;
  while (at + 9 < data.length && data[at] === 0xff) {
    const marker = data[at + 1];
    const length = data.readUInt16BE(at + 2);
    // Start-of-frame markers C0–CF, except C4 (tables), C8 (reserved) and CC (arithmetic tables).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return { width: data.readUInt16BE(at + 7), height: data.readUInt16BE(at + 5) };
    at += 2 + length;
  }
  return null;
}

/**
 * The photo part: present, declared as a picture, and a picture by its content.
 * @param {import('../forms.mjs').UploadedFile | null} file
 * @returns {asserts file is import('../forms.mjs').UploadedFile}
 */
function requirePhoto(file) {
  if (!file || file.size === 0)
    throw badRequest('Validation failed', { errors: { img: ['الرجاء إرفاق صورة'] } });
  if (!IMAGE_TYPES.test(file.mimetype) || !imageFormat(file.data))
    throw badRequest('Validation failed', { errors: { img: ['نوع الملف غير مدعوم'] } });
}

/** What is kept of an uploaded photo: its description and the format its bytes show, not the bytes. */
const photoRecord = ({ filename, mimetype, size, data }) => {
  const format = imageFormat(data);
  return { filename, mimetype, size, format, ...(format === 'jpeg' ? { dimensions: jpegSize(data) } : {}) };
};

/** Exactly the expected text parts: an unknown one or a missing one (even one that may be empty) is refused. */
function checkParts(fields, expected) {
  const unknown = Object.keys(fields).filter((name) => !expected.includes(name));
  if (unknown.length) throw badRequest(`Unknown fields: ${unknown.join(', ')}`);
  const missing = expected.filter((name) => !(name in fields));
  if (missing.length)
    throw badRequest('Validation failed', {
      errors: Object.fromEntries(missing.map((name) => [name, ['هذا الحقل مطلوب']])),
    });
}

/** Text of a field, or an error collected under its name. */
function required(fields, name, errors) {
  const value = fields[name];
  if (typeof value !== 'string' || value.trim() === '') errors[name] = ['هذا الحقل مطلوب'];
  return value ?? '';
}

/** The two photo uploads: a return request and a competition entry (file part `img`). */
export default function uploadRoutes(app, ctx) {
  app.post('/shop-api/order-return', async (request, reply) => {
    const { fields, file } = await readForm(request, { fileField: 'img' });
    checkParts(fields, RETURN_FIELDS);
    const options = ctx.store.seed.content.returnOptions;
    const errors = {};
    for (const name of ['orderNo', 'mobileNo', 'replaceProduct']) required(fields, name, errors);
    if (!options.type.some((entry) => entry.value === fields.type)) errors.type = ['اختر نوع العملية'];
    if (!options.reason.some((entry) => entry.value === fields.reason)) errors.reason = ['اختر السبب'];
    if (!options.isOpen.some((entry) => entry.key === fields.isOpen))
      errors.isOpen = ['اختر هل تم فتح المنتج'];
    if (Object.keys(errors).length) throw badRequest('Validation failed', { errors });
    requirePhoto(file);
    const id = ctx.store.nextUploadId++;
    ctx.store.keep(ctx.store.returnRequests, {
      id,
      ...fields,
      photo: photoRecord(file),
    });
    return reply.code(201).send({ id, message: 'تم استلام طلب الإرجاع' });
  });

  app.post('/shop-api/competitions', async (request, reply) => {
    const { fields, file } = await readForm(request, { fileField: 'img' });
    checkParts(fields, COMPETITION_FIELDS);
    if (!ctx.store.seed.content.competition.enabled) throw badRequest('No competition is running');
    const errors = {};
    required(fields, 'name', errors);
    required(fields, 'phoneNumber', errors);
    if (Object.keys(errors).length) throw badRequest('Validation failed', { errors });
    requirePhoto(file);
    const id = ctx.store.nextUploadId++;
    ctx.store.keep(ctx.store.competitionEntries, {
      id,
      name: fields.name,
      phoneNumber: fields.phoneNumber,
      photo: photoRecord(file),
    });
    return reply.code(201).send({ id, message: 'تم استلام مشاركتك' });
  });
}
