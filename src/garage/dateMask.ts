import { Mask } from 'maska';
import { maskOptions } from '../core/forms/masks';

const DATA_FULL = new Mask(maskOptions('data_full')!);

/** A date as the rider types it, in the day/month/year mask. */
export function maskTypedDate(typed: string): string {
  return DATA_FULL.masked(typed);
}
