/** A route parameter as a screen input: absent (the binding gives `undefined`) reads as empty text. */
export function routeText(value: string | undefined): string {
  return value ?? '';
}
