import { vatBadgePng, vatCertificatePdf } from '../images.mjs';
import { findPicture, PICTURE_KINDS } from '../pictures.mjs';

/**
 * Pictures: the demo shop's made pictures (`../pictures.mjs`), found from the catalogue. File names
 * are looked up in the catalogue's maps, never used as paths on disk.
 */
export default function mediaRoutes(app, ctx) {
  const missing = (reply) => reply.code(404).send({ code: 404, message: 'Picture not found' });

  for (const kind of Object.keys(PICTURE_KINDS)) {
    app.get(`/media/${kind}/:file`, async (request, reply) => {
      const picture = findPicture(ctx.store, kind, request.params.file);
      if (!picture) return missing(reply);
      return reply.type(picture.type).header('cache-control', 'public, max-age=3600').send(picture.body);
    });
  }

  const badge = vatBadgePng();
  app.get('/images/vat.png', async (request, reply) => reply.type('image/png').send(badge));

  app.get('/images/vat-certificate.pdf', async (request, reply) =>
    reply
      .type('application/pdf')
      .header('content-disposition', 'inline; filename="vat-certificate.pdf"')
      .send(vatCertificatePdf(ctx.store.seed.checkout.taxNumber)),
  );
}
