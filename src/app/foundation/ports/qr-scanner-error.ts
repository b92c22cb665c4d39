import { AppError } from '../app-error';
/** The name of the error `prepare` fails with when the user has refused the camera. */
export const CAMERA_ACCESS_DENIED = 'CameraAccessDenied';

/** A scanner failure: `name` tells the kind (a dictionary key or a plain name), `message` the detail. */
export class QrScannerError extends AppError {
  constructor(name: string, message = '') {
    super(message);
    this.name = name;
  }
}
