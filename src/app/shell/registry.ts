/*
 * Keeps one table from page name to URL segment and lazy loader, and derives the name type, the
 * name list and the load function from it. A caller passes a key to loadPage, which runs that
 * entry's dynamic import and resolves to the component class picked from the module. `satisfies`
 * checks every entry against PageEntry while `as const` keeps the literal keys, so PageName is a
 * union of exact names; a plain Record annotation would widen it to string. Adding an entry to
 * PAGES therefore extends the type and the list with no other edit here.
 */
import type { Type } from '@angular/core';

/** One screen of the app: its URL segment and the loader of its code. */
export interface PageEntry {
  /**
   * Written without slashes, and in this table equal to the screen's folder name under `pages`.
   * The segments are all different, but the type does not check that, so a new entry needs a look
   * at the existing ones.
   */
  readonly segment: string;
  /** Loads the screen's code on first use; nothing is loaded before. */
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * Every screen, by page name. All navigation names a screen by its key here. Each screen's code is a
 * lazy chunk of its own, fetched the first time the screen is opened and never preloaded.
 */
export const PAGES = {
  AddAddressPage: {
    segment: 'add-address',
    // The path is a literal so that the bundler can find the module and split it off. A repeated
    // call gets the module already loaded, hence the same class; a failed import rejects the
    // promise.
    load: () => import('../pages/add-address/add-address.page').then((m) => m.AddAddressPage),
  },
  BranchInfoPage: {
    segment: 'branch-info',
    load: () => import('../pages/branch-info/branch-info.page').then((m) => m.BranchInfoPage),
  },
  BranchesPage: {
    segment: 'branches',
    load: () => import('../pages/branches/branches.page').then((m) => m.BranchesPage),
  },
  CartPage: {
    segment: 'cart',
    load: () => import('../pages/cart/cart.page').then((m) => m.CartPage),
  },
  CompetitionPage: {
    segment: 'competition',
    load: () => import('../pages/competition/competition.page').then((m) => m.CompetitionPage),
  },
  ChangepasswordPage: {
    segment: 'changepassword',
    // The second word has a small p in the key, the segment, the path and the class alike, unlike
    // ForgotPasswordPage with its `forgot-password`.
    load: () => import('../pages/changepassword/changepassword.page').then((m) => m.ChangepasswordPage),
  },
  AboutPage: {
    segment: 'about',
    load: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  },
  ContactUsPage: {
    segment: 'contact-us',
    load: () => import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  },
  DishDetailsPage: {
    segment: 'dish-details',
    load: () => import('../pages/dish-details/dish-details.page').then((m) => m.DishDetailsPage),
  },
  DishesListPage: {
    segment: 'dishes-list',
    load: () => import('../pages/dishes-list/dishes-list.page').then((m) => m.DishesListPage),
  },
  DishesPage: {
    segment: 'dishes',
    // `dishes` is also the beginning of `dishes-list`, so the two screens can be told apart only
    // by comparing whole segments, not prefixes.
    load: () => import('../pages/dishes/dishes.page').then((m) => m.DishesPage),
  },
  FavouritesPage: {
    segment: 'favourites',
    load: () => import('../pages/favourites/favourites.page').then((m) => m.FavouritesPage),
  },
  ForgotPasswordPage: {
    segment: 'forgot-password',
    load: () => import('../pages/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  HomePage: {
    segment: 'home',
    load: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  IntroPage: {
    segment: 'intro',
    load: () => import('../pages/intro/intro.page').then((m) => m.IntroPage),
  },
  ItemDetailsPage: {
    segment: 'item-details',
    load: () => import('../pages/item-details/item-details.page').then((m) => m.ItemDetailsPage),
  },
  LoginPage: {
    segment: 'login',
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  MyAddressPage: {
    segment: 'my-address',
    load: () => import('../pages/my-address/my-address.page').then((m) => m.MyAddressPage),
  },
  MyInfoPage: {
    segment: 'my-info',
    load: () => import('../pages/my-info/my-info.page').then((m) => m.MyInfoPage),
  },
  MarkerInfoPage: {
    segment: 'marker-info',
    load: () => import('../pages/marker-info/marker-info.page').then((m) => m.MarkerInfoPage),
  },
  OrderDetailsPage: {
    segment: 'order-details',
    load: () => import('../pages/order-details/order-details.page').then((m) => m.OrderDetailsPage),
  },
  OrderProcessPage: {
    segment: 'order-process',
    load: () => import('../pages/order-process/order-process.page').then((m) => m.OrderProcessPage),
  },
  PrivacyPage: {
    segment: 'privacy',
    // Entries are not sorted by name: this one stands before OrdersPage. Moving an entry changes
    // the order of PAGE_NAMES but no lookup by key.
    load: () => import('../pages/privacy/privacy.page').then((m) => m.PrivacyPage),
  },
  OrdersPage: {
    segment: 'orders',
    load: () => import('../pages/orders/orders.page').then((m) => m.OrdersPage),
  },
  ReturnOrdersPage: {
    segment: 'return-orders',
    load: () => import('../pages/return-orders/return-orders.page').then((m) => m.ReturnOrdersPage),
  },
  SearchPage: {
    segment: 'search',
    load: () => import('../pages/search/search.page').then((m) => m.SearchPage),
  },
  ReturnPage: {
    segment: 'return',
    // Here too one segment begins another: `return` and `return-orders` are separate screens.
    load: () => import('../pages/return/return.page').then((m) => m.ReturnPage),
  },
  SignUpPage: {
    segment: 'sign-up',
    load: () => import('../pages/sign-up/sign-up.page').then((m) => m.SignUpPage),
  },
  SectionItemsPage: {
    segment: 'section-items',
    load: () => import('../pages/section-items/section-items.page').then((m) => m.SectionItemsPage),
  },
  ProfilePage: {
    segment: 'profile',
    load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
} as const satisfies Record<string, PageEntry>;

/** The name of a screen of the registry. */
export type PageName = keyof typeof PAGES;

/** The page names in registry order. */
export const PAGE_NAMES = Object.keys(PAGES) as PageName[];

/** Loads the code of a screen and returns its component class. */
export function loadPage(name: PageName): Promise<Type<unknown>> {
  // For 'CartPage' this calls PAGES.CartPage.load(), which imports cart.page and resolves to its
  // CartPage class. Import failures reach the caller as a rejection, since nothing is caught here.
  // A string forced into PageName by a cast and absent from the table would throw at once instead,
  // because the function is not async.
  return PAGES[name].load();
}
