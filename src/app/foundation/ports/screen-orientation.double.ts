import { WebScreenOrientation } from './screen-orientation.web';

/** What an end-to-end test reads: every lock the screens asked for, in order. */
export class ScreenOrientationDouble extends WebScreenOrientation {}
