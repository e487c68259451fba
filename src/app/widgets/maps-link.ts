/** The position of a branch, as the server sent it. */
export interface Position {
  lat: number | string;
  lng: number | string;
}

/**
 * The maps query link of a position: the maps address with `q` set to the latitude, a comma and the
 * longitude, each written exactly as held (no rounding, no blanks).
 */
export function mapsLink(mapsUrl: string, position: Position): string {
  const separator = mapsUrl.includes('?') ? '&' : '?';
  const part = (value: number | string) => encodeURIComponent(String(value));
  return `${mapsUrl}${separator}q=${part(position.lat)},${part(position.lng)}`;
}
