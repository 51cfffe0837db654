/**
 * The colour of the phone's status and navigation bars. On the web both are the page's
 * `theme-color`, which the browser paints into its toolbar and the installed app's
 * title bar.
 */
export interface SystemBarColors {
  /** Paints both bars in `color` (a CSS colour); undefined gives them back their default. */
  setBarColor(color: string | undefined): void;
}

/** Over the page's `<meta name="theme-color">`; the colour it had at first is the default. */
export class MetaThemeColor implements SystemBarColors {
  #initial: string | null | undefined;

  setBarColor(color: string | undefined): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    this.#initial ??= meta?.content ?? null;
    const wanted = color ?? this.#initial;
    if (wanted === null) {
      meta?.remove();
      return;
    }
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = wanted;
  }
}
