import { Injectable, InjectionToken, inject } from '@angular/core';
import { currentDeployment } from './deployment-settings';
import { Logger } from './logger';

export interface ChatMessage {
  type: 'notify' | 'from' | 'to';
  content: string;
}

/** The chat account key at the live-chat vendor; a deployment setting, empty by default. */
export const LIVE_CHAT_KEY = new InjectionToken<string>('LIVE_CHAT_KEY', {
  providedIn: 'root',
  factory: () => currentDeployment.liveChatKey,
});

/**
 * The client of a hosted live chat. The app does not load any vendor's script, so the client stays idle:
 * nothing starts, nothing is sent, and `messages` stays empty.
 */
@Injectable({ providedIn: 'root' })
export class LiveChatClient {
  private readonly logger = inject(Logger);
  private readonly chatKey = inject(LIVE_CHAT_KEY);
  readonly messages: readonly ChatMessage[] = [];

  /** Returns whether the chat started: never in this app. */
  load(): boolean {
    this.logger.info(
      this.chatKey ? 'Live chat is not built into this app' : 'Live chat is off: no chat key',
    );
    return false;
  }

  /** Returns whether the text was sent: never, as the chat never starts. */
  send(_text: string): boolean {
    this.logger.debug('Live chat is off: message not sent');
    return false;
  }
}
