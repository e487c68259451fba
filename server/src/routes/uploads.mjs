import { badRequest } from '../errors.mjs';
import { readForm } from '../forms.mjs';

const RETURN_FIELDS = ['isOpen', 'mobileNo', 'notes', 'orderNo', 'reason', 'replaceProduct', 'type'];
const IMAGE_TYPES = /^image\/(jpeg|png|gif|webp|heic|heif)$/;

function requirePhoto(file) {
  if (!file || file.size === 0)
    throw badRequest('Validation Failed', { errors: { img: ['الرجاء إرفاق صورة'] } });
  if (!IMAGE_TYPES.test(file.mimetype))
    throw badRequest('Validation Failed', { errors: { img: ['نوع الملف غير مدعوم'] } });
}

/** What is kept of an uploaded photo: its description, not its bytes. */
const photoRecord = ({ filename, mimetype, size }) => ({ filename, mimetype, size });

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
    const unknown = Object.keys(fields).filter((name) => !RETURN_FIELDS.includes(name));
    if (unknown.length) throw badRequest(`Unknown fields: ${unknown.join(', ')}`);
    const options = ctx.store.seed.content.returnOptions;
    const errors = {};
    for (const name of ['orderNo', 'mobileNo', 'replaceProduct']) required(fields, name, errors);
    if (!options.type.some((entry) => entry.value === fields.type)) errors.type = ['اختر نوع العملية'];
    if (!options.reason.some((entry) => entry.value === fields.reason)) errors.reason = ['اختر السبب'];
    if (!options.isOpen.some((entry) => entry.key === fields.isOpen))
      errors.isOpen = ['اختر هل تم فتح المنتج'];
    if (Object.keys(errors).length) throw badRequest('Validation Failed', { errors });
    requirePhoto(file);
    const id = ctx.store.nextUploadId++;
    ctx.store.keep(ctx.store.returnRequests, {
      id,
      ...fields,
      notes: fields.notes ?? '',
      photo: photoRecord(file),
    });
    return reply.code(201).send({ id, message: 'تم استلام طلب الإرجاع' });
  });

  app.post('/shop-api/competitions', async (request, reply) => {
    const { fields, file } = await readForm(request, { fileField: 'img' });
    const unknown = Object.keys(fields).filter((name) => !['name', 'phoneNumber'].includes(name));
    if (unknown.length) throw badRequest(`Unknown fields: ${unknown.join(', ')}`);
    if (!ctx.store.seed.content.competition.enabled) throw badRequest('No competition is running');
    const errors = {};
    required(fields, 'name', errors);
    required(fields, 'phoneNumber', errors);
    if (Object.keys(errors).length) throw badRequest('Validation Failed', { errors });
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
