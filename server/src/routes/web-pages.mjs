/*
 * Registers GET routes that answer small HTML pages in Arabic, built from the store's seed and
 * catalogue or from fixed text. A handler checks its input where it takes any, builds a body
 * string, wraps it with htmlPage and hands it to sendPage with a status. Handlers share no state
 * of their own and read ctx.store on each request.
 */
import { amountText, escapeHtml, htmlPage, sendPage } from '../html.mjs';
import { queryText } from '../http.mjs';

/**
 * Keys are the accepted last path segments of /social/:network; values are the names shown.
 */
const NETWORKS = { facebook: 'فيسبوك', twitter: 'تويتر', instagram: 'إنستغرام', snapchat: 'سناب شات' };
const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;
/**
 * Matches "24.7,46.6" but not "24.7, 46.6": a space after the comma fails.
 */
const COORDINATES = /^-?[0-9]{1,3}(\.[0-9]+)?,-?[0-9]{1,3}(\.[0-9]+)?$/;

/**
 * Web pages that banners, slides and the demo build's links open: the shop's about and offers
 * pages, and local stand-ins for the video player, the maps link and the social-media pages.
 */
export default function webPageRoutes(app, ctx) {
  app.get('/about-page', async (request, reply) =>
    sendPage(
      reply,
      200,
      htmlPage({ title: 'عن بلفوست', body: `<div class="card">${ctx.store.seed.pages.about}</div>` }),
    ),
  );

  app.get('/offers-page', async (request, reply) => {
    const rows = ctx.store.catalogue
      .productsInTaxon('offers')
      .map((product) => {
        // Despite its name, finalPrice is the amount printed struck through, ahead of current.
        const { current, finalPrice } = product.firstVariant;
        return `<div class="row"><span>${escapeHtml(product.name)}</span><span><s class="muted">${amountText(finalPrice)}</s> ${amountText(current)} ر.س</span></div>`;
      })
      .join('');
    return sendPage(
      reply,
      200,
      htmlPage({ title: 'عروض بلفوست', body: `<div class="card">${rows || 'لا توجد عروض حالياً'}</div>` }),
    );
  });

  app.get('/embed/:videoId', async (request, reply) => {
    const { videoId } = request.params;
    if (!VIDEO_ID.test(videoId))
      return sendPage(reply, 404, htmlPage({ title: 'الفيديو غير موجود', body: '' }));
    // A well-formed id without a recipe still answers 200, under the general caption; only a
    // malformed one gets 404.
    const recipe = ctx.store.seed.recipes.recipes.find((entry) => entry.youtubeVideoID === videoId);
    const body = `<div class="card" style="text-align:center"><div style="font-size:64px">▶</div>
<p>${escapeHtml(recipe?.name ?? 'فيديو')}</p><p class="muted">معرّف الفيديو: ${escapeHtml(videoId)}</p></div>`;
    return sendPage(reply, 200, htmlPage({ title: 'مشغّل الفيديو', body }));
  });

  app.get('/maps', async (request, reply) => {
    const q = queryText(request, 'q') ?? '';
    if (!COORDINATES.test(q))
      return sendPage(
        reply,
        400,
        htmlPage({ title: 'الخريطة', body: '<div class="card fail">موقع غير صحيح</div>' }),
      );
    const [lat, lng] = q.split(',');
    // Compares as text, so q must spell the number as String() does: a seed lat of 24.7 matches
    // "24.7" but not "24.70". Without a match the page shows the coordinates alone.
    const branch = ctx.store.seed.branches.find(
      (entry) => String(entry.lat) === lat && String(entry.lng) === lng,
    );
    const body = `<div class="card"><div class="row"><span>الموقع</span><span dir="ltr">${escapeHtml(q)}</span></div>
${branch ? `<div class="row"><span>الفرع</span><span>${escapeHtml(branch.city)} - ${escapeHtml(branch.address)}</span></div>` : ''}</div>`;
    return sendPage(reply, 200, htmlPage({ title: 'الخريطة', body }));
  });

  app.get('/social/:network', async (request, reply) => {
    const { network } = request.params;
    // hasOwn keeps inherited keys such as "constructor" from counting as networks.
    const name = Object.hasOwn(NETWORKS, network) ? NETWORKS[network] : undefined;
    if (!name) return sendPage(reply, 404, htmlPage({ title: 'صفحة غير موجودة', body: '' }));
    return sendPage(
      reply,
      200,
      htmlPage({ title: `بلفوست على ${name}`, body: `<div class="card">تابعوا بلفوست على ${name}.</div>` }),
    );
  });

  app.get('/developer', async (request, reply) =>
    sendPage(
      reply,
      200,
      htmlPage({ title: 'المطوّر', body: '<div class="card">تطبيق بلفوست - نسخة العرض.</div>' }),
    ),
  );
}
