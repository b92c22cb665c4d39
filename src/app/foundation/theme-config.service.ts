import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Theme list hooks kept for the root start-up; only `setCurrentTheme` does anything. */
@Injectable({ providedIn: 'root' })
export class ThemeConfigService {
  private readonly document = inject(DOCUMENT);

  getThemeList(): void {}

  getCurrentTheme(): void {}

  setCurrentTheme(): void {
    this.document.body.style.setProperty('--foo', 'red');
  }
}
