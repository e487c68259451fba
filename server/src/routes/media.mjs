/*
 * Generates the shop's pictures as labelled SVGs, plus a VAT badge and certificate. A request's
 * file name is turned into a key, the matching record is found in the store, and its colour and
 * texts become the drawing options; a name without a record gets a 404. Product pictures have
 * their own route because their names carry a picture number, while the other kinds share one
 * handler driven by a table of find and draw functions.
 */
import { labelSvg, vatBadgePng, vatCertificatePdf } from '../images.mjs';

/**
 * Pictures: drawn on request from the catalogue. File names are looked up in the catalogue's
 * maps, never used as paths on disk.
 */
export default function mediaRoutes(app, ctx) {
  // Clients may reuse a picture for an hour, so a changed name or colour can take that long to
  // show.
  const svg = (reply, options) =>
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(labelSvg(options));
  const missing = (reply) => reply.code(404).send({ code: 404, message: 'Picture not found' });
  /** "name.svg" → "name", or undefined for other names. */
  const baseName = (file) => (/^[^/\\]+\.svg$/.test(file) ? file.slice(0, -4) : undefined);

  app.get('/media/product/:file', async (request, reply) => {
    // The first group is greedy, so codes may contain dashes: "AB-12-3.svg" is picture 3 of
    // "AB-12". The number is a single digit from 1 to 9, so "AB-10.svg" does not match.
    const match = /^(.+)-([1-9])\.svg$/.exec(request.params.file);
    const product = match && ctx.store.catalogue.productsByCode.get(match[1]);
    // A number above the product's imageCount is answered as missing, even though it could be
    // drawn.
    if (!product || Number(match[2]) > product.imageCount) return missing(reply);
    const index = Number(match[2]);
    // Picture 1 takes the product's colour and the brand's name, picture 2 the brand's colour, and
    // later ones a fixed grey; from 2 on the subtitle shows the number.
    return svg(reply, {
      width: 600,
      height: 600,
      colour: index === 1 ? product.colour : index === 2 ? product.brand.colour : '#5d6d7e',
      title: product.name,
      subtitle: index === 1 ? product.brand.name : `صورة ${index}`,
    });
  });

  const DEFAULT_COLOUR = '#b03a2e';
  // Ids are compared as text because file names are text. A name that is not an .svg gives
  // undefined, which equals no id.
  const byId = (list, file) => list.find((entry) => String(entry.id) === baseName(file));

  // The other pictures: where each kind is looked up, and how it is drawn.
  const kinds = {
    brand: {
      find: (file) => ctx.store.catalogue.brandsBySlug.get(baseName(file)),
      draw: (brand) => ({ width: 300, height: 300, colour: brand.colour, title: brand.name, wrapAt: 10 }),
    },
    'brand-banner': {
      find: (file) => ctx.store.catalogue.brandsBySlug.get(baseName(file)),
      draw: (brand) => ({
        width: 1200,
        height: 400,
        colour: brand.colour,
        title: brand.name,
        subtitle: brand.description,
        wrapAt: 30,
      }),
    },
    taxon: {
      find: (file) => ctx.store.catalogue.taxons.get(baseName(file)),
      draw: (taxon) => ({ width: 1200, height: 400, colour: taxon.colour, title: taxon.name, wrapAt: 30 }),
    },
    banner: {
      // Big and small banners share one range of ids; if an id were in both, the big one would be
      // drawn.
      find: (file) => byId([...ctx.store.seed.home.banners.big, ...ctx.store.seed.home.banners.small], file),
      draw: (banner) => ({ width: 600, height: 600, colour: banner.colour, title: banner.title, wrapAt: 14 }),
    },
    slide: {
      // Compares the whole file name, extension included, since imgFile is stored that way.
      find: (file) => ctx.store.seed.home.slides.find((entry) => entry.imgFile === file),
      draw: (slide) => ({
        width: 1080,
        height: 480,
        colour: slide.colour,
        title: slide.title,
        subtitle: 'بلفوست',
        wrapAt: 24,
      }),
    },
    'recipe-section': {
      find: (file) => ctx.store.recipeSection(baseName(file)),
      draw: (section) => ({ width: 600, height: 400, colour: section.colour, title: section.name }),
    },
    recipe: {
      find: (file) => byId(ctx.store.seed.recipes.recipes, file),
      draw: (recipe) => ({
        width: 600,
        height: 400,
        colour: recipe.colour,
        title: recipe.name,
        subtitle: 'وصفة',
      }),
    },
  };

  // Each key becomes a path segment, so renaming one breaks the picture addresses that other
  // routes build, such as /media/brand-banner/.
  for (const [kind, { find, draw }] of Object.entries(kinds)) {
    app.get(`/media/${kind}/:file`, async (request, reply) => {
      const entry = find(request.params.file);
      if (!entry) return missing(reply);
      const options = draw(entry);
      // The colour is set after the spread so that a record without one gets the default instead
      // of undefined.
      return svg(reply, { ...options, colour: options.colour ?? DEFAULT_COLOUR });
    });
  }

  // Drawn once at start-up and reused for each request; the certificate below is made anew each
  // time from the current tax number.
  const badge = vatBadgePng();
  app.get('/images/vat.png', async (request, reply) => reply.type('image/png').send(badge));

  app.get('/images/vat-certificate.pdf', async (request, reply) =>
    reply
      .type('application/pdf')
      .header('content-disposition', 'inline; filename="vat-certificate.pdf"')
      .send(vatCertificatePdf(ctx.store.seed.checkout.taxNumber)),
  );
}
