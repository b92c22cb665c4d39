/*
 * Renders the about page with a chosen overview text and inspects the DOM, first for ordinary
 * paragraphs and then for markup that must not survive Angular's HTML sanitizer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import en from '../../../../assets/i18n/en.json';
import { AboutPage } from './about.page';

function open(overview: string) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: NavController, useValue: {} },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the first overview text is replaced; every other key keeps its value from the real
  // English dictionary.
  translate.setTranslation('en', { ...en, AboutUs: { ...en.AboutUs, OverviewDetails: overview } });
  translate.use('en');
  const fixture = TestBed.createComponent(AboutPage);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('AboutPage', () => {
  it('renders the dictionary paragraphs as paragraphs', () => {
    const el = open('<p>One</p><p>Two</p>');
    expect([...el.querySelectorAll('.about-overview p')].map((p) => p.textContent)).toEqual([
      'One',
      'Two',
    ]);
    // This block comes from the real dictionary, so changing the number of paragraphs there means
    // changing this count.
    expect(el.querySelectorAll('.about-overview-2 p')).toHaveLength(3);
  });

  it('passes the markup through the sanitizer: no script, handler or javascript link survives', () => {
    const el = open(
      '<p>Hi<img src="x" onerror="window.__hit=1"><a href="javascript:alert(1)">x</a></p><script>window.__hit=2</script>',
    );
    const block = el.querySelector('.about-overview')!;
    expect(block.querySelector('script')).toBeNull();
    expect(block.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    // The sanitizer keeps the link but puts "unsafe:" before its address, so the anchored pattern
    // no longer matches.
    expect(block.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    // The handler would have set 1 and the script 2; undefined shows that neither ran.
    expect((globalThis as { __hit?: number }).__hit).toBeUndefined();
  });
});
