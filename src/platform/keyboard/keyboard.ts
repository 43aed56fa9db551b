/** The on-screen keyboard. */
export interface Keyboard {
  hide(): void;
  /** Calls back with the keyboard's height in px (0 when hidden); returns the unsubscribe. */
  onHeightChange(listener: (height: number) => void): () => void;
}
