/*
 * Renders the small shared widgets together in one host and reads the resulting DOM. Each test
 * gets a fresh host with the real English and Korean dictionaries loaded, so the expected texts
 * are those of the JSON files. Tests that change the language or the sort type afterwards wait for
 * the fixture to settle before they look again.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import en from '../../assets/i18n/en.json';
import ko from '../../assets/i18n/ko.json';
import { LoadingFlagComponent } from './loading-flag.component';
import { LoadingComponent } from './loading.component';
import { ModalNavBarComponent } from './modal-nav-bar.component';
import { NoDataComponent } from './no-data.component';
import { SortArrowComponent } from './sort-arrow.component';

// Embedded the way screens embed them: by selector, with bound inputs.
@Component({
  imports: [
    LoadingComponent,
    LoadingFlagComponent,
    NoDataComponent,
    SortArrowComponent,
    ModalNavBarComponent,
  ],
  template: `
    <loading></loading>
    <loadingFlag></loadingFlag>
    <Nodata [text]="'custom text'"></Nodata>
    <sort [type]="sortType()"></sort>
    <modal-nav-bar [title]="'Backup'"></modal-nav-bar>
  `,
})
class HostComponent {
  /**
   * A signal, so that setting it in a test schedules a new render without zones.
   */
  readonly sortType = signal<number>(2);
}

describe('shared widgets', () => {
  let host: HTMLElement;
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;

  // The dictionaries are loaded and English is chosen before the host is created, so the first
  // render already has its texts.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('ko', ko);
    translate.use('en');
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.nativeElement as HTMLElement;
  });

  it('show a dots spinner in the loading box and the loading picture in the flag box', () => {
    expect(host.querySelector('.loading-box ion-spinner')?.getAttribute('name')).toBe('dots');
    expect(host.querySelector('.loadingFlag img')?.getAttribute('src')).toBe(
      'assets/new-deals/loading-dark.png',
    );
  });

  it('show the dictionary text in the no-data box, not the text handed in, in the current language', async () => {
    expect(host.querySelector('.Nodata')?.textContent?.trim()).toBe('No Data');
    // Switching the language changes no input of the box; its translate pipe marks it for a new
    // render, and whenStable waits for that. The bound 'custom text' must not appear in either
    // language.
    TestBed.inject(TranslateService).use('ko');
    await fixture.whenStable();
    expect(host.querySelector('.Nodata')?.textContent?.trim()).toBe('데이터가 없습니다');
  });

  it.each([
    [0, 'assets/pelmora/down.svg'],
    [1, 'assets/pelmora/up.svg'],
    [2, 'assets/pelmora/up-down.svg'],
    [3, null],
    [-1, null],
  ])('show for sort type %d the arrow %j', async (type, src) => {
    fixture.componentInstance.sortType.set(type);
    await fixture.whenStable();
    const img = host.querySelector('sort img');
    // For 3 and -1 there is no img element, so the optional chain gives undefined, which is turned
    // into null to match the table.
    expect(img?.getAttribute('src') ?? null).toBe(src);
  });

  it('show the modal bar title beside the close picture', () => {
    expect(host.querySelector('.modal-nav-bar-title')?.textContent).toBe('Backup');
    expect(host.querySelector('.modal-nav-bar-close')?.getAttribute('src')).toBe(
      'assets/img/menu-close.svg',
    );
  });
});
