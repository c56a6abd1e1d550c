// The overlays of the first screen itself: the app root's sign-in sheet, loader and toast.
// Their elements are defined only after the first screen (./deferred.ts), so each is drawn
// once its element is defined; one wanted before that is fetched at that moment.
import { IonLoading, IonModal, IonToast } from '@ionic/react';
import { useCallback, useEffect, useState, type ComponentType, type RefAttributes } from 'react';
import { defineNow } from './deferred';

type OverlayElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * `drawn` turns true once the element is defined; `loaded` once the drawn element has finished
 * loading. The overlay must be drawn closed until then: one that loads while open and closes
 * before its first frame opens anyway, and stays open.
 */
function useOverlayElement(tag: string, wanted: boolean) {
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
    if (!drawn && wanted) defineNow(tag);
  }, [tag, drawn, wanted]);
  const attach = useCallback((el: OverlayElement | null) => {
    if (el) void (el.componentOnReady?.() ?? Promise.resolve()).then(() => setLoaded(true));
  }, []);
  return { drawn, loaded, attach };
}

/** The toolkit's overlay, drawn once its element is defined and shown once it has loaded. */
function lateOverlay<P extends { isOpen?: boolean }, E extends OverlayElement>(
  Overlay: ComponentType<P & RefAttributes<E>>,
  tag: string,
) {
  function LateOverlay(props: P & { isOpen: boolean }) {
    const { drawn, loaded, attach } = useOverlayElement(tag, props.isOpen);
    if (!drawn) return null;
    return <Overlay {...props} ref={attach} isOpen={loaded && props.isOpen} />;
  }
  return LateOverlay;
}

export const LateModal = lateOverlay(IonModal, 'ion-modal');
export const LateLoading = lateOverlay(IonLoading, 'ion-loading');
export const LateToast = lateOverlay(IonToast, 'ion-toast');
