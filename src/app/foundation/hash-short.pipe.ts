import { Pipe, PipeTransform } from '@angular/core';

/** A transaction hash shortened for a row: head, "..." and tail; "RECENT" keeps only a longer head. */
export function hashShort(hash: string | null | undefined, mode?: string | null): string {
  if (typeof hash !== 'string' || hash === '') return '';
  if (mode === 'RECENT') return `${hash.slice(0, 9)}...`;
  return `${hash.slice(0, 7)}...${hash.slice(-6)}`;
}

@Pipe({ name: 'hashShort' })
export class HashShortPipe implements PipeTransform {
  transform(hash: string | null | undefined, mode?: string | null): string {
    return hashShort(hash, mode);
  }
}
