/** The system clipboard, plain text only. */
export interface Clipboard {
  /**
   * The clipboard's text, read at this call and never before: '' when it holds no text, null
   * when it cannot be read (the browser refused the permission, no clipboard).
   */
  readText(): Promise<string | null>;
  /** Puts the text on the clipboard; resolves false when the system refused it. */
  writeText(text: string): Promise<boolean>;
}
