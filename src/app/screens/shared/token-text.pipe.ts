import { Pipe, PipeTransform } from '@angular/core';
import type { TokenIdentity } from '../../wallet/token-identity';
import { cleanTokenText, shownSymbol } from '../../wallet/token-names';

/** A token name or symbol from a server or a contract, without format and control characters. */
@Pipe({ name: 'tokenText' })
export class TokenTextPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return cleanTokenText(text);
  }
}

/** A token's symbol beside the tokens the screen knows: cleaned, with its short address when another goes by it. */
@Pipe({ name: 'tokenSymbol' })
export class TokenSymbolPipe implements PipeTransform {
  transform(token: TokenIdentity | null | undefined, known: readonly TokenIdentity[] = []): string {
    return token ? shownSymbol(token, known) : '';
  }
}
