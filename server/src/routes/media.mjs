import { labelSvg, vatBadgePng, vatCertificatePdf } from '../images.mjs';

/**
 * Pictures: drawn on request from the catalogue. File names are looked up in the catalogue's
 * maps, never used as paths on disk.
 */
export default function mediaRoutes(app, ctx) {
  const svg = (reply, options) =>
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(labelSvg(options));
  const missing = (reply) => reply.code(404).send({ code: 404, message: 'Picture not found' });
  /** "name.svg" → "name", or undefined for other names. */
  const baseName = (file) => (/^[^/\\]+\.svg$/.test(file) ? file.slice(0, -4) : undefined);

  app.get('/media/product/:file', async (request, reply) => {
    const match = /^(.+)-([1-9])\.svg$/.exec(request.params.file);
    const product = match && ctx.store.catalogue.productsByCode.get(match[1]);
    if (!product || Number(match[2]) > product.imageCount) return missing(reply);
    const index = Number(match[2]);
    return svg(reply, {
      width: 600,
      height: 600,
      colour: index === 1 ? product.colour : index === 2 ? product.brand.colour : '#5d6d7e',
      title: product.name,
      subtitle: index === 1 ? product.brand.name : `صورة ${index}`,
    });
  });

  app.get('/media/brand/:file', async (request, reply) => {
    const brand = ctx.store.catalogue.brandsBySlug.get(baseName(request.params.file));
    if (!brand) return missing(reply);
    return svg(reply, { width: 300, height: 300, colour: brand.colour, title: brand.name, wrapAt: 10 });
  });

  app.get('/media/brand-banner/:file', async (request, reply) => {
    const brand = ctx.store.catalogue.brandsBySlug.get(baseName(request.params.file));
    if (!brand) return missing(reply);
    return svg(reply, {
      width: 1200,
      height: 400,
      colour: brand.colour,
      title: brand.name,
      subtitle: brand.description,
      wrapAt: 30,
    });
  });

  app.get('/media/taxon/:file', async (request, reply) => {
    const taxon = ctx.store.catalogue.taxons.get(baseName(request.params.file));
    if (!taxon) return missing(reply);
    return svg(reply, {
      width: 1200,
      height: 400,
      colour: taxon.colour ?? '#b03a2e',
      title: taxon.name,
      wrapAt: 30,
    });
  });

  app.get('/media/banner/:file', async (request, reply) => {
    const { big, small } = ctx.store.seed.home.banners;
    const banner = [...big, ...small].find((entry) => String(entry.id) === baseName(request.params.file));
    if (!banner) return missing(reply);
    return svg(reply, {
      width: 600,
      height: 600,
      colour: banner.colour ?? '#b03a2e',
      title: banner.title,
      wrapAt: 14,
    });
  });

  app.get('/media/slide/:file', async (request, reply) => {
    const slide = ctx.store.seed.home.slides.find((entry) => entry.imgFile === request.params.file);
    if (!slide) return missing(reply);
    return svg(reply, {
      width: 1080,
      height: 480,
      colour: slide.colour ?? '#b03a2e',
      title: slide.title,
      subtitle: 'بلفوست',
      wrapAt: 24,
    });
  });

  app.get('/media/recipe-section/:file', async (request, reply) => {
    const section = ctx.store.recipeSection(baseName(request.params.file));
    if (!section) return missing(reply);
    return svg(reply, { width: 600, height: 400, colour: section.colour ?? '#b03a2e', title: section.name });
  });

  app.get('/media/recipe/:file', async (request, reply) => {
    const recipe = ctx.store.seed.recipes.recipes.find(
      (entry) => String(entry.id) === baseName(request.params.file),
    );
    if (!recipe) return missing(reply);
    return svg(reply, {
      width: 600,
      height: 400,
      colour: recipe.colour ?? '#b03a2e',
      title: recipe.name,
      subtitle: 'وصفة',
    });
  });

  const badge = vatBadgePng();
  app.get('/images/vat.png', async (request, reply) => reply.type('image/png').send(badge));

  app.get('/images/vat-certificate.pdf', async (request, reply) =>
    reply
      .type('application/pdf')
      .header('content-disposition', 'inline; filename="vat-certificate.pdf"')
      .send(vatCertificatePdf(ctx.store.seed.checkout.taxNumber)),
  );
}
