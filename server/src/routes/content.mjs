/*
 * Serves the shop's mostly fixed content from the seed: start-up checks, texts, branches, recipes
 * and return options. The recipe routes page their lists and add picture addresses on the
 * request's origin, and recipes also carry full product views. The contact form is the one route
 * here that stores something.
 */
import { notFound, badRequest } from '../errors.mjs';
import { isEmail } from '../accounts.mjs';
import { pageNumber, pageLimit, requestOrigin, schema } from '../http.mjs';
import { picturePath } from '../pictures.mjs';
import { pagedAnswer, productView } from '../present.mjs';

const RECIPE_PAGE = 4;
/**
 * `name` is missing from the inner list of required fields, which is why the handler gives it a
 * default.
 */
const contactBody = schema.object(
  {
    sylius_contact: schema.object(
      { name: schema.text(), email: schema.text(180), message: schema.text(5000) },
      ['email', 'message'],
    ),
  },
  ['sylius_contact'],
);

/** Start-up checks, the shop's texts, branches, recipes, the contact form and return options. */
export default function contentRoutes(app, ctx) {
  // Read on each call, so a test reset or a replaced markup text shows in the next answer.
  const content = () => ctx.store.seed.content;

  // This is the same record whose `enabled` flag the competition upload checks before taking an
  // entry.
  app.get('/shop-api/check-competitions', async () => content().competition);

  app.get('/shop-api/version-checker', async () => ({ ...content().versions }));

  app.get('/shop-api/about', async () => ({
    ar_SA: { locale: 'ar_SA', content: ctx.store.seed.pages.about },
  }));

  app.get('/shop-api/pages', async () => {
    const { privacy, terms } = ctx.store.seed.pages;
    return { terms, privacy };
  });

  app.get('/shop-api/branches', async () => ctx.store.seed.branches);

  app.get('/shop-api/recipe-sections', async (request) => {
    const origin = requestOrigin(request);
    return pagedAnswer(
      ctx.store.seed.recipes.sections,
      pageNumber(request),
      pageLimit(request, RECIPE_PAGE),
      (section) => ({
        id: section.id,
        name: section.name,
        image: `${origin}/${picturePath('recipe-section', String(section.id))}`,
      }),
    );
  });

  app.get('/shop-api/recipe-sections/:id/recipes', async (request) => {
    // Ids are compared as text, so "3" from the path finds a section whose id is the number 3.
    const section = ctx.store.recipeSection(request.params.id);
    if (!section) throw notFound('Recipe section not found');
    const origin = requestOrigin(request);
    const { catalogue, carts } = ctx.store;
    // Recipes name their products by code. Codes that the catalogue lacks are dropped before the
    // views are built: with two codes, one of them unknown, the recipe lists one product.
    return pagedAnswer(
      ctx.store.recipesOf(section.id),
      pageNumber(request),
      pageLimit(request, RECIPE_PAGE),
      (recipe) => ({
        id: recipe.id,
        name: recipe.name,
        image: `${origin}/${picturePath('recipe', String(recipe.id))}`,
        youtubeVideoID: recipe.youtubeVideoID,
        description: recipe.description,
        products: recipe.products
          .map((code) => catalogue.productsByCode.get(code))
          .filter(Boolean)
          .map((product) => productView(product, origin, carts.stock)),
      }),
    );
  });

  app.post('/shop-api/contact', { schema: { body: contactBody } }, async (request) => {
    const { name = '', email, message } = request.body.sylius_contact;
    // Errors are gathered before throwing, so a bad e-mail and a blank message are reported
    // together.
    const errors = {};
    if (!isEmail(email)) errors.email = ['sylius.contact.email.invalid'];
    // The schema asks for text, not for visible text; a message of three spaces is caught here.
    if (!message.trim()) errors.message = ['sylius.contact.message.not_blank'];
    if (Object.keys(errors).length) throw badRequest('Validation failed', { errors });
    // The message is stored untrimmed, and `keep` stamps the time and holds only the newest 200.
    ctx.store.keep(ctx.store.contactMessages, { name, email, message });
    return { message: 'تم إرسال رسالتك بنجاح' };
  });

  // The return upload checks against these same options, matching `type` and `reason` by `value`
  // but `isOpen` by `key`.
  app.get('/shop-api/order-return', async () => content().returnOptions);
}
