import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** A key's text in the current language, the key itself while the dictionary has none, "" for no key. */
export type TextOf = (key: string, params?: Record<string, unknown>) => string;

/** The `text` helper of a screen or service; call it while the class is being built. */
export function injectText(): TextOf {
  const translate = inject(TranslateService);
  return (key, params) => {
    if (!key) return '';
    const value: unknown = translate.instant(key, params);
    return typeof value === 'string' ? value : key;
  };
}
