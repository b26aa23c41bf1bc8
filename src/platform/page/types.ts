/** The document around the app: its language, its title and the page-wide rules. Phones have none. */
export interface AppDocument {
  /** The language of the whole page (`<html lang>`). */
  setLanguage(tag: string): void;
  /** The title shown in the tab and in the browser's history. */
  setTitle(title: string): void;
  /** Rules for the page itself, installed once: no sideways overscroll that would leave the app. */
  installPageRules(): void;
  /**
   * A wheel turned over the margins beside the app's column scrolls what the column shows at that
   * height, as if the pointer were on the column. Returns the undo.
   */
  scrollFromMargins(margins: unknown, column: unknown): () => void;
}
