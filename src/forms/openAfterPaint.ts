import type { MouseEvent } from 'react';
import { afterNextFrame } from '../shell/firstScreen/paint';

// The click let through to the select, once its frame has been drawn.
let passing: Element | null = null;
const waiting = new WeakSet<Element>();

/**
 * A click handler for the capture phase of a select's container. The toolkit's select builds
 * its whole alert inside its own click handler, so the tap's frame waited for it: the click
 * is held here and handed to the select in the task after the tap's frame.
 */
export function openAfterPaint(e: MouseEvent) {
  const select = e.target instanceof Element ? e.target.closest('ion-select') : null;
  if (!select || select === passing) return;
  e.stopPropagation();
  if (waiting.has(select)) return;
  waiting.add(select);
  afterNextFrame(() => {
    waiting.delete(select);
    passing = select;
    try {
      (select as HTMLElement).click();
    } finally {
      passing = null;
    }
  });
}
