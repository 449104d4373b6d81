/**
 * Shape of a text clipboard, passed on together with its adapter's implementation.
 */
export type Clipboard = { copy(text: string): Promise<void> };

export { clipboard } from './clipboardAdapter';
