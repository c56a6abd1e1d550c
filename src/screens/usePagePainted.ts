import { useEffect, useState, type RefObject } from 'react';
import { afterNextFrame } from '../shell/firstScreen/paint';

const hiddenClasses = ['ion-page-invisible', 'ion-page-hidden'];

/**
 * Whether the page holding `el` has been painted on screen, neither hidden nor still invisible
 * before its transition: what waits for it is drawn in the task after that frame. Once true,
 * it stays so.
 */
export function usePagePainted(el: RefObject<Element | null>): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    const page = el.current?.closest('.ion-page');
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelFrame = () => {};
    const done = () => {
      timer = setTimeout(() => setPainted(true));
    };
    const shown = () => !page || !hiddenClasses.some((c) => page.classList.contains(c));
    // The toolkit shows a page inside an animation frame: the next task follows its paint.
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      done();
    });
    if (!shown()) watch.observe(page!, { attributes: true, attributeFilter: ['class'] });
    else cancelFrame = afterNextFrame(() => setPainted(true));
    return () => {
      watch.disconnect();
      cancelFrame();
      clearTimeout(timer);
    };
  }, [el, painted]);
  return painted;
}
