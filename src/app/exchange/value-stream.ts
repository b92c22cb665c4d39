import type { Observable } from 'rxjs';

/** A value that always holds a current value: a new subscriber gets it at once, `value` reads it. */
export type ValueStream<T> = Observable<T> & { readonly value: T };
