import type { Type } from '@angular/core';

/** One screen of the app: the loader of its code. */
export interface PageEntry {
  /**
   * Loads the screen's code on first use; nothing is loaded before, except the purchase road's
   * screens, fetched ahead by `RoadPrefetch` while home rests.
   */
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * Every screen, by page name. All navigation names a screen by its key here. Each screen's code is a
 * lazy chunk of its own, fetched the first time the screen is opened (the purchase road's screens are
 * fetched ahead while home rests: shell/prefetch.ts).
 */
export const PAGES = {
  AddAddressPage: {
    // The path is a literal so that the bundler can find the module and split it off. A repeated
    // call gets the module already loaded, hence the same class; a failed import rejects the
    // promise.
    load: () => import('../pages/add-address/add-address.page').then((m) => m.AddAddressPage),
  },
  BranchInfoPage: {
    load: () => import('../pages/branch-info/branch-info.page').then((m) => m.BranchInfoPage),
  },
  BranchesPage: {
    load: () => import('../pages/branches/branches.page').then((m) => m.BranchesPage),
  },
  CartPage: {
    load: () => import('../pages/cart/cart.page').then((m) => m.CartPage),
  },
  CompetitionPage: {
    load: () => import('../pages/competition/competition.page').then((m) => m.CompetitionPage),
  },
  ChangepasswordPage: {
    // The second word has a small p in the key, the segment, the path and the class alike, unlike
    // ForgotPasswordPage with its `forgot-password`.
    load: () => import('../pages/changepassword/changepassword.page').then((m) => m.ChangepasswordPage),
  },
  AboutPage: {
    load: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  },
  ContactUsPage: {
    load: () => import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  },
  DishDetailsPage: {
    load: () => import('../pages/dish-details/dish-details.page').then((m) => m.DishDetailsPage),
  },
  DishesListPage: {
    load: () => import('../pages/dishes-list/dishes-list.page').then((m) => m.DishesListPage),
  },
  DishesPage: {
    // `dishes` is also the beginning of `dishes-list`, so the two screens can be told apart only
    // by comparing whole segments, not prefixes.
    load: () => import('../pages/dishes/dishes.page').then((m) => m.DishesPage),
  },
  FavouritesPage: {
    load: () => import('../pages/favourites/favourites.page').then((m) => m.FavouritesPage),
  },
  ForgotPasswordPage: {
    load: () => import('../pages/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  HomePage: {
    load: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  IntroPage: {
    load: () => import('../pages/intro/intro.page').then((m) => m.IntroPage),
  },
  ItemDetailsPage: {
    load: () => import('../pages/item-details/item-details.page').then((m) => m.ItemDetailsPage),
  },
  LoginPage: {
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  MyAddressPage: {
    load: () => import('../pages/my-address/my-address.page').then((m) => m.MyAddressPage),
  },
  MyInfoPage: {
    load: () => import('../pages/my-info/my-info.page').then((m) => m.MyInfoPage),
  },
  MarkerInfoPage: {
    load: () => import('../pages/marker-info/marker-info.page').then((m) => m.MarkerInfoPage),
  },
  OrderDetailsPage: {
    load: () => import('../pages/order-details/order-details.page').then((m) => m.OrderDetailsPage),
  },
  OrderProcessPage: {
    load: () => import('../pages/order-process/order-process.page').then((m) => m.OrderProcessPage),
  },
  PrivacyPage: {
    // Entries are not sorted by name: this one stands before OrdersPage. Moving an entry changes
    // the order of PAGE_NAMES but no lookup by key.
    load: () => import('../pages/privacy/privacy.page').then((m) => m.PrivacyPage),
  },
  OrdersPage: {
    load: () => import('../pages/orders/orders.page').then((m) => m.OrdersPage),
  },
  ReturnOrdersPage: {
    load: () => import('../pages/return-orders/return-orders.page').then((m) => m.ReturnOrdersPage),
  },
  SearchPage: {
    load: () => import('../pages/search/search.page').then((m) => m.SearchPage),
  },
  ReturnPage: {
    // Here too one segment begins another: `return` and `return-orders` are separate screens.
    load: () => import('../pages/return/return.page').then((m) => m.ReturnPage),
  },
  SignUpPage: {
    load: () => import('../pages/sign-up/sign-up.page').then((m) => m.SignUpPage),
  },
  SectionItemsPage: {
    load: () => import('../pages/section-items/section-items.page').then((m) => m.SectionItemsPage),
  },
  ProfilePage: {
    load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
} as const satisfies Record<string, PageEntry>;

/** The name of a screen of the registry. */
export type PageName = keyof typeof PAGES;

/** Loads the code of a screen and returns its component class. */
export function loadPage(name: PageName): Promise<Type<unknown>> {
  // For 'CartPage' this calls PAGES.CartPage.load(), which imports cart.page and resolves to its
  // CartPage class. Import failures reach the caller as a rejection, since nothing is caught here.
  // A string forced into PageName by a cast and absent from the table would throw at once instead,
  // because the function is not async.
  return PAGES[name].load();
}
