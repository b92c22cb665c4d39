import { type Signal, signal } from '@angular/core';

/** A form's fields as one signal: every edit writes a new object, so whatever reads the form follows it. */
export interface FormFields<T extends object> {
  readonly value: Signal<T>;
  set<K extends keyof T>(key: K, value: T[K]): void;
  /** A text field as the input gives it: no value is the empty text. */
  setText<K extends keyof T>(key: K, value: string | number | null | undefined): void;
}

/** What an input gives as its value, as text: no value is the empty text. */
export function fieldText(value: string | number | null | undefined): string {
  return value == null ? '' : String(value);
}

export function formFields<T extends object>(initial: T): FormFields<T> {
  const value = signal<T>(initial);
  const set = <K extends keyof T>(key: K, next: T[K]) =>
    value.update((form) => ({ ...form, [key]: next }));
  return {
    value: value.asReadonly(),
    set,
    setText: (key, next) => set(key, fieldText(next) as T[typeof key]),
  };
}
