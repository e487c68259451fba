import { Pipe, type PipeTransform } from '@angular/core';
import { plainText } from '../records/plain-text';

export { plainText };

/**
 * `{{ address.street | plain }}`: `plainText` in a template. Put it inside a `<bdi>` where the text
 * sits beside other text, so that its direction stays its own.
 */
@Pipe({ name: 'plain' })
export class PlainTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return plainText(value);
  }
}
