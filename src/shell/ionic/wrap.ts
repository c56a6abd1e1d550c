// Toolkit components that the first screen does not draw, made from the toolkit's own element
// modules. Imported from the toolkit's single React module they would all be bundled into the
// first screen's code, since that module is shared with the app root. They come in small
// modules, one per family, so that a screen evaluates only the elements it draws: the date
// picker alone is a large part of them.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Options = Parameters<typeof createComponent>[0];

/** One element's React wrapper, made as the toolkit's React module makes it. */
export function wrap<C>(
  tagName: string,
  elementClass: Options['elementClass'],
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): C {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events: events as Options['events'],
    defineCustomElement,
  }) as unknown as C;
}
