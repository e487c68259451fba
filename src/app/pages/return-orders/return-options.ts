import type { ReturnOption, ReturnOptions } from '../../records/content';
import { textOf } from '../../records/values';

/** One entry of a choice dialog: the text shown and the text sent. */
export interface ReturnChoice {
  label: string;
  value: string;
}

export interface ReturnChoices {
  type: ReturnChoice[];
  reason: ReturnChoice[];
  isOpen: ReturnChoice[];
}

/** A list of options as choices; entries without both texts are left out. */
function choicesOf(list: unknown, shown: 'key' | 'value'): ReturnChoice[] {
  if (!Array.isArray(list)) return [];
  const sent = shown === 'key' ? 'value' : 'key';
  return list.flatMap((entry: Partial<ReturnOption> | null) => {
    const label = textOf(entry?.[shown]);
    const value = textOf(entry?.[sent]);
    return label !== undefined && value !== undefined && value !== '' ? [{ label, value }] : [];
  });
}

/**
 * The three choices of the return form from the server's options: the kinds of operation and the
 * reasons show `key` and send `value`; whether the product was opened shows `value` and sends `key`.
 */
export function returnChoices(options: ReturnOptions | null | undefined): ReturnChoices {
  return {
    type: choicesOf(options?.type, 'key'),
    reason: choicesOf(options?.reason, 'key'),
    isOpen: choicesOf(options?.isOpen, 'value'),
  };
}
