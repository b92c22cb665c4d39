/*
 * Checks that the chat client stays idle whatever its key, and what the key is when no test
 * provides one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LIVE_CHAT_KEY, LiveChatClient } from './live-chat.client';

describe('LiveChatClient', () => {
  it.each([[''], ['A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6']])(
    'with chat key %j loads no vendor script and sends nothing',
    (key) => {
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), { provide: LIVE_CHAT_KEY, useValue: key }],
      });
      const chat = TestBed.inject(LiveChatClient);
      // The test page may hold scripts already, so the count is compared before and after instead
      // of with zero.
      const scripts = document.scripts.length;
      expect(chat.load()).toBe(false);
      expect(chat.send('hello')).toBe(false);
      expect(document.scripts.length).toBe(scripts);
      expect(chat.messages).toEqual([]);
    },
  );

  it('the chat key is empty by default', () => {
    // With no provider given, the token's own root factory supplies the deployment setting.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    expect(TestBed.inject(LIVE_CHAT_KEY)).toBe('');
  });
});
