/**
 * An answer already written as JSON: the endpoint sends its text as it is, so an answer kept for
 * many requests is serialised once rather than on every one.
 */
export class JsonText {
  constructor(readonly text: string) {}

  static of(value: unknown): JsonText {
    return new JsonText(JSON.stringify(value ?? null));
  }
}
