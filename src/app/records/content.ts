import type { Product } from './catalogue';
import type { PagedList } from './paged';

/** The answer of `checkCompition`: `data` is stored under `compition`. */
export interface CompetitionCheck {
  enabled?: boolean;
  data?: { description?: string } | null;
}

/** The answer of `versionChecker`: the current version text of each store. */
export interface VersionInfo {
  ios?: string;
  android?: string;
}

/** The answer of `aboutApp`, keyed by locale; the app reads `ar_SA.content` (markup). */
export interface AboutContent {
  ar_SA?: { content?: string };
}

/** One content page: `content` is markup. */
export interface ContentPage {
  name: string;
  content: string;
}

/** The answer of `pages`, keyed by page (`terms`, `privacy`). */
export interface ContentPages {
  terms?: ContentPage;
  privacy?: ContentPage;
}

/** One branch, as `branches` lists it. */
export interface Branch {
  city: string;
  address: string;
  phone: string;
  workTime: string;
  lat: number | string;
  lng: number | string;
}

export interface RecipeSection {
  /** Goes into the path of `disheList`. */
  id: number | string;
  name: string;
  image: string;
}

export interface Recipe {
  name: string;
  image: string;
  youtubeVideoID: string;
  /** Markup. */
  description?: string;
  products?: Product[];
}

export type RecipeSectionPage = PagedList<RecipeSection>;
export type RecipePage = PagedList<Recipe>;

/** The contact form, sent under `sylius_contact`. */
export interface ContactMessage {
  name: string;
  email: string;
  message: string;
}

/** One choice of the return form. */
export interface ReturnOption {
  key: string;
  value: string;
}

/** The answer of `getOrderDataDetail`: the three choices of the return form. */
export interface ReturnOptions {
  type?: ReturnOption[];
  reason?: ReturnOption[];
  isOpen?: ReturnOption[];
}
