import { addIcons } from 'ionicons';

/** The app's own icon set: SVG files under assets/icon, used by name like any ionicon. */
export const BLV_ICONS = [
  'blv-home',
  'blv-account',
  'blv-wishes',
  'blv-cart',
  'blv-food',
  'blv-info',
  'blv-terms',
  'blv-rep',
  'blv-map',
  'blv-contact',
  'blv-fb',
  'blv-tw',
  'blv-ins',
  'blv-snapchat',
] as const;

/** Registers the app's own icons for every screen (`<ion-icon name="blv-cart">`). */
export function registerAppIcons(): void {
  addIcons(Object.fromEntries(BLV_ICONS.map((name) => [name, `assets/icon/${name}.svg`])));
}
