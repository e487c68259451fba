/** A video identifier as the embed player takes it: letters, digits, "-" and "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The address of the video frame: the embed address followed by the identifier. Undefined for an
 * identifier that is not one, so that nothing but the embed player is ever loaded into the frame.
 */
export function videoAddress(embedUrl: string, id: unknown): string | undefined {
  return typeof id === 'string' && VIDEO_ID.test(id) ? embedUrl + id : undefined;
}
