import type { BehaviorSubject, Observable } from 'rxjs';

/** A value that always holds a current value: a new subscriber gets it at once, `value` reads it. */
export type ValueStream<T> = Observable<T> & { readonly value: T };

/** The subject as others see it: they subscribe and read `value`, and cannot push into it. */
export function valueView<T>(subject: BehaviorSubject<T>): ValueStream<T> {
  const view = subject.asObservable();
  Object.defineProperty(view, 'value', { get: () => subject.value });
  return view as ValueStream<T>;
}
