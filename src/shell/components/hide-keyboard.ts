/** Closes the soft keyboard by taking the focus away from whatever field holds it. */
export const HideKeyboardExt = {
  hideKeyboard(doc: Document = document): void {
    const active = doc.activeElement;
    if (active instanceof HTMLElement && active !== doc.body) active.blur();
  },
} as const;
