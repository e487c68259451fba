import { chevronBack } from 'ionicons/icons';
import { CART_ICONS } from '../pages/cart/cart.page';
import { ITEM_DETAILS_ICONS } from '../pages/item-details/item-details.page';
import { CHECKOUT_FIRST_ICONS } from '../pages/order-process/order-process.page';

/**
 * The pictures of the icons that the road's screens draw first: the back button's, and those the
 * details, the cart and the checkout's first frame register. Each is the very address its screen
 * registers, so that the icon's picture, read once here, is the one ionicons keeps for every later
 * icon of that name. The screens' code is here by then: the prefetch has loaded it.
 */
export const ROAD_ICONS: readonly string[] = [
  ...new Set([
    chevronBack,
    ...Object.values(ITEM_DETAILS_ICONS),
    ...Object.values(CART_ICONS),
    ...CHECKOUT_FIRST_ICONS,
  ]),
];
