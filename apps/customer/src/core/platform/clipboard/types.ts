export type Clipboard = {
  /** Gets the clipboard ready on a page that offers a copy, so the tap itself waits for nothing. */
  prepare(): void;
  copy(text: string): Promise<void>;
};
