import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { StringStore } from './string-store';

const THEME_KEY = 'theme';
const DEFAULT_THEME = 'dark';

/** The exchange screens' colour theme: the stored name, and a stream of names set from now on. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly store = inject(StringStore);
  private readonly theme = new Subject<string | undefined>();

  get(): string {
    return this.store.getItem(THEME_KEY) || DEFAULT_THEME;
  }

  set(name: string): void {
    this.store.setItem(THEME_KEY, name);
    this.theme.next(name);
  }

  getTheme(): Observable<string | undefined> {
    return this.theme.asObservable();
  }

  sendTheme(name: string): void {
    this.theme.next(name);
  }

  clearTheme(): void {
    this.theme.next(undefined);
  }
}
