import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { NATIVE_SHELL, type NativeShell } from './ports/native-shell.port';
import { WakeUps, type WakeReason } from './wake-ups';

describe('WakeUps', () => {
  it("wakes on the browser's online event, a shell resume and a page shown again, not when it is hidden", () => {
    const resume = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_SHELL, useValue: { resume } as Partial<NativeShell> }],
    });
    const seen: WakeReason[] = [];
    const sub = TestBed.inject(WakeUps).wake.subscribe((r) => seen.push(r));
    window.dispatchEvent(new Event('online'));
    resume.next();
    const visibility = (state: string) => {
      // `configurable` lets the second call redefine the property; without it, changing the state
      // to 'visible' would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
    window.dispatchEvent(new Event('offline'));
    sub.unsubscribe();
    // The second 'resume' comes from the page turning visible; 'hidden' is filtered out and
    // 'offline' has no listener.
    expect(seen).toEqual(['online', 'resume', 'resume']);
  });
});
