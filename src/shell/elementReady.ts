import { useCallback, useEffect, useState } from 'react';

type ElementModule = { defineCustomElement(): void };
type OverlayElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * For an overlay of the app root whose element the toolkit defines after the first screen.
 * `drawn` turns true once the element is defined (one wanted before that, a toast at start
 * or a tap on "Login" at once, is fetched at that moment); `loaded` once the drawn element
 * has finished loading. The overlay must be drawn closed until then: one that loads while
 * open and closes before its first frame opens anyway, and stays open.
 */
export function useOverlayElement(
  tag: string,
  wanted: boolean,
  load: () => Promise<ElementModule>,
) {
  const [drawn, setDrawn] = useState(() => customElements.get(tag) !== undefined);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    void customElements.whenDefined(tag).then(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, [tag, drawn]);
  useEffect(() => {
    // A failed fetch is tried again the next time the overlay is wanted.
    if (!drawn && wanted) load().then((m) => m.defineCustomElement(), () => undefined);
  }, [drawn, wanted, load]);
  const attach = useCallback((el: OverlayElement | null) => {
    if (el) void (el.componentOnReady?.() ?? Promise.resolve()).then(() => setLoaded(true));
  }, []);
  return { drawn, loaded, attach };
}
