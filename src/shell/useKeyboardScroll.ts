import { useEffect, useRef } from 'react';

/**
 * For a page whose content holds nothing focusable: its scroller takes the focus, so that
 * the keyboard can scroll it. Give the returned ref to the page's `IonContent`.
 */
export function useKeyboardScroll() {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) el.tabIndex = 0;
    });
    return () => {
      live = false;
    };
  }, []);
  return content;
}
