/*
 * Shows that the theme name travels by two separate ways: localStorage, which get reads, and a
 * stream that only carries names sent after subscribing. Each test starts from empty storage with
 * `seen` recording the stream. ThemeConfigService is checked apart, by the style it leaves on the
 * body.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ThemeConfigService } from './theme-config.service';
import { ThemeService } from './theme.service';

describe('ThemeService', () => {
  let theme: ThemeService;
  let seen: (string | undefined)[];

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    theme = TestBed.inject(ThemeService);
    seen = [];
    theme.getTheme().subscribe((name) => seen.push(name));
  });

  it('is "dark" while nothing is stored under "theme"', () => {
    expect(theme.get()).toBe('dark');
  });

  it('set stores the name and emits it; sendTheme and clearTheme only emit', () => {
    theme.set('light');
    expect(localStorage.getItem('theme')).toBe('light');
    expect(theme.get()).toBe('light');

    theme.sendTheme('blue');
    // Neither call touches storage, so get still answers 'light' while the stream has carried
    // 'blue' and then undefined.
    theme.clearTheme();
    expect(theme.get()).toBe('light');
    expect(seen).toEqual(['light', 'blue', undefined]);
  });

  it('emits only what comes after subscribing', () => {
    theme.set('light');
    const late: (string | undefined)[] = [];
    // The stream has no replay: this subscriber comes after 'light' was emitted and receives
    // nothing.
    theme.getTheme().subscribe((name) => late.push(name));
    expect(late).toEqual([]);
  });
});

describe('ThemeConfigService', () => {
  it('setCurrentTheme sets the style variable "--foo" on the body', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    TestBed.inject(ThemeConfigService).setCurrentTheme();
    expect(document.body.style.getPropertyValue('--foo')).toBe('red');
  });
});
