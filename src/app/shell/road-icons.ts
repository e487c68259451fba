import {
  add,
  chevronBack,
  close,
  closeCircle,
  heart,
  heartOutline,
  person,
  phonePortrait,
  remove,
} from 'ionicons/icons';

/**
 * The pictures of the icons that the road's screens draw first: the back button, the details' heart,
 * share and quantity buttons, the cart's lines and coupon, the checkout's close button and its
 * address form. Each is the very address its screen registers, so that the icon's picture, read once
 * here, is the one ionicons keeps for every later icon of that name.
 */
export const ROAD_ICONS: readonly string[] = [
  chevronBack,
  heartOutline,
  heart,
  add,
  remove,
  closeCircle,
  close,
  person,
  phonePortrait,
  'assets/icon/blv-share.svg',
  'assets/icon/blv-delete.svg',
  'assets/icon/blv-country.svg',
  'assets/checkout/city.svg',
  'assets/checkout/district.svg',
  'assets/checkout/describe.svg',
];
