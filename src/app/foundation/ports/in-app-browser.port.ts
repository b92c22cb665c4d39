import { InjectionToken } from '@angular/core';

/** Opens web pages in a browser window over the app; the app keeps no handle on that window. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}

/** Provided by `providePorts()`, which picks the implementation. */
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER');
