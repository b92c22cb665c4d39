/*
 * Drives the directive through a host component and Ionic's own toast overlay, with the clipboard
 * as the replaced part. A test passes its clipboard to setUp, may change the host's signal and run
 * change detection, then clicks and looks at the clipboard double, the document and the log.
 * Toasts sit in the document outside the fixture, so they are state shared between tests and must
 * be cleared after each one.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CopyToClipboardDirective } from './copy-to-clipboard.directive';
import { Logger } from './logger';
import { ClipboardDouble } from './ports/clipboard.double';
import { CLIPBOARD } from './ports/clipboard.port';

@Component({
  imports: [CopyToClipboardDirective],
  template: `<span copy-to-clipboard [value]="value()">address</span>`,
})
class HostComponent {
  readonly value = signal<string | null>('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
}

const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

describe('CopyToClipboardDirective', () => {
  afterEach(() => {
    // Destroying the fixture does not take these along; a toast left from the first test would
    // break the later checks that expect an empty list.
    document.querySelectorAll('ion-toast').forEach((el) => el.remove());
    vi.restoreAllMocks();
  });

  function setUp(clipboard: { write(text: string): Promise<void> }) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: CLIPBOARD, useValue: clipboard },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const click = async () => {
      fixture.nativeElement.querySelector('span').click();
      // The click does not hand back the promise of copy(), so a short real timer gives the
      // clipboard promise and what follows it time to settle.
      await new Promise((r) => setTimeout(r, 10));
    };
    return { fixture, click };
  }

  it('copies the value and shows "Copied to clipboard" for 1000 ms', async () => {
    const clipboard = new ClipboardDouble();
    const { click } = setUp(clipboard);
    await click();
    expect(clipboard.text).toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
    // Creating and presenting the toast can outlast the wait in click, hence the polling.
    await vi.waitFor(() => expect(toasts()).toEqual(['Copied to clipboard']));
    expect((document.querySelector('ion-toast') as HTMLIonToastElement).duration).toBe(1000);
  });

  it('does nothing when the value is empty', async () => {
    const clipboard = new ClipboardDouble();
    const { fixture, click } = setUp(clipboard);
    fixture.componentInstance.value.set('');
    fixture.detectChanges();
    await click();
    expect(clipboard.writes).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it('a failed copy shows no toast and logs nothing of the value', async () => {
    const secret = 'f'.repeat(64);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { fixture, click } = setUp({
      // The value is also placed in the error's message, so logging either the value or e.message
      // would be caught below.
      write: () => Promise.reject(new Error(`refused ${secret}`)),
    });
    fixture.componentInstance.value.set(secret);
    fixture.detectChanges();
    await click();
    expect(toasts()).toEqual([]);
    const logged = TestBed.inject(Logger).get();
    expect(logged.map((r) => r.msg)).toEqual(['Copy to clipboard failed Error']);
    expect(warn.mock.calls.flat().join(' ')).not.toContain(secret);
  });
});
