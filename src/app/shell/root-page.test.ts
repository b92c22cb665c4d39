/*
 * Drives RootPage with a stubbed NavController whose navigation stays pending until the test ends
 * it, so the moment of decision and the moment of display can be observed separately.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { RootPage } from './root-page';

/** A navigation that ends when the test says so, as a lazy root page's does once its code has loaded. */
function pages(outcome: 'loaded' | 'failed') {
  // Assigned when navigateRoot runs, so the test must call root.set before end().
  let end!: () => void;
  const nav = {
    navigateRoot: () =>
      new Promise<boolean>(
        (resolve, reject) =>
          (end = () => (outcome === 'loaded' ? resolve(true) : reject(new Error('chunk failed')))),
      ),
  };
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  return { root: TestBed.inject(RootPage), end: () => end() };
}

const settledYet = async (p: Promise<void>) => {
  let settled = false;
  void p.then(() => (settled = true));
  // A timer fires only after queued promise callbacks have run, so an already settled promise has
  // set the flag by then.
  await new Promise((r) => setTimeout(r));
  return settled;
};

describe('RootPage', () => {
  it.each(['loaded', 'failed'] as const)(
    'counts the first page as shown once its navigation has ended (%s), not at the decision',
    async (outcome) => {
      const { root, end } = pages(outcome);
      expect(root.set('tabs')).toBe(true);
      // A rejected navigation counts as ended too.
      expect(root.current()).toBe('tabs');
      expect(await settledYet(root.shown)).toBe(false);
      end();
      expect(await settledYet(root.shown)).toBe(true);
    },
  );
});
