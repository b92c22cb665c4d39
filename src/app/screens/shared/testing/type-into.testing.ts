/** Types the text into the field as the browser tells the app: focus, the new value, one input event. */
export function typeInto(field: HTMLInputElement, text: string): void {
  field.dispatchEvent(new Event('focus'));
  field.value = text;
  field.dispatchEvent(new Event('input'));
}
