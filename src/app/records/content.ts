import type { Product } from './catalogue';
import type { PagedList } from './paged';

/** The answer of `checkCompition`: `data` is stored under `compition`. */
export interface CompetitionCheck {
  enabled?: boolean;
  data?: { description?: string; [member: string]: unknown } | null;
  [member: string]: unknown;
}

/** The answer of `versionChecker`: the current version text of each store. */
export interface VersionInfo {
  ios?: string;
  android?: string;
  [member: string]: unknown;
}

/** The answer of `aboutApp`, keyed by locale; the app reads `ar_SA.content` (markup). */
export interface AboutContent {
  ar_SA?: { content?: string; [member: string]: unknown };
  [member: string]: unknown;
}

/** One content page: `content` is markup. */
export interface ContentPage {
  name: string;
  content: string;
  [member: string]: unknown;
}

/** The answer of `pages`, keyed by page (`terms`, `privacy`). */
export interface ContentPages {
  terms?: ContentPage;
  privacy?: ContentPage;
  [member: string]: unknown;
}

/** One branch, as `branches` lists it. */
export interface Branch {
  city: string;
  address: string;
  phone: string;
  workTime: string;
  lat: number | string;
  lng: number | string;
  [member: string]: unknown;
}

export interface RecipeSection {
  /** Goes into the path of `disheList`. */
  id: number | string;
  name: string;
  image: string;
  [member: string]: unknown;
}

export interface Recipe {
  name: string;
  image: string;
  youtubeVideoID: string;
  /** Markup. */
  description?: string;
  products?: Product[];
  [member: string]: unknown;
}

export type RecipeSectionPage = PagedList<RecipeSection>;
export type RecipePage = PagedList<Recipe>;

/** The contact form, sent under `sylius_contact`. */
export interface ContactMessage {
  name: string;
  email: string;
  message: string;
  [member: string]: unknown;
}

/** One choice of the return form. */
export interface ReturnOption {
  key: string;
  value: string;
  [member: string]: unknown;
}

/** The answer of `getOrderDataDetail`: the three choices of the return form. */
export interface ReturnOptions {
  type?: ReturnOption[];
  reason?: ReturnOption[];
  isOpen?: ReturnOption[];
  [member: string]: unknown;
}
