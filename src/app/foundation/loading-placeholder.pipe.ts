import { Pipe, PipeTransform } from '@angular/core';

/** "-" while the data behind a value is still loading, the value itself afterwards. */
export function loadingPlaceholder<T>(value: T, loading = true): T | '-' {
  return loading ? '-' : value;
}

@Pipe({ name: 'loadingPlaceholder' })
export class LoadingPlaceholderPipe implements PipeTransform {
  transform<T>(value: T, loading = true): T | '-' {
    return loadingPlaceholder(value, loading);
  }
}
