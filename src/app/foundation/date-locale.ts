import { Injectable, signal } from '@angular/core';

/** Date formatting names Chinese "zh-cn"; every other language code is its own locale. */
export function dateLocaleFor(languageCode: string): string {
  return languageCode === 'zh' ? 'zh-cn' : languageCode;
}

/** The locale in which dates and relative times are written; set at start and on each language change. */
@Injectable({ providedIn: 'root' })
export class DateLocale {
  private readonly value = signal('en');
  readonly current = this.value.asReadonly();

  set(locale: string): void {
    this.value.set(locale);
  }
}
