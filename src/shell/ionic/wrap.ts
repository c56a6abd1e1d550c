// Toolkit components that the first screen does not draw, made from the toolkit's own element
// modules. Imported from the toolkit's single React module they would all be bundled into the
// first screen's code, since that module is shared with the app root. They come in small
// modules, one per family, so that a screen evaluates only the elements it draws: the date
// picker alone is a large part of them.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Options = Parameters<typeof createComponent>[0];
type Ionic = typeof import('@ionic/react');

/** An element class, its definition, and the React names of its events. */
type Entry = [
  elementClass: Options['elementClass'],
  defineCustomElement: () => void,
  events?: Record<string, string>,
];

/** "IonCardHeader" → "ion-card-header". */
const tagOf = (name: string) =>
  name.replace(/[A-Z]/g, (c, i: number) => (i === 0 ? '' : '-') + c.toLowerCase());

/**
 * The React wrappers of one family of elements, made as the toolkit's React module makes
 * them, each under the toolkit's name and with its type.
 */
export function wrapFamily<T extends { [K in keyof Ionic]?: Entry }>(
  family: T,
): { [K in keyof T]: K extends keyof Ionic ? Ionic[K] : never } {
  const wrappers = Object.entries(family as Record<string, Entry>).map(
    ([name, [elementClass, defineCustomElement, events = {}]]) => [
      name,
      createComponent({
        tagName: tagOf(name),
        elementClass,
        react: React,
        events: events as Options['events'],
        defineCustomElement,
      }),
    ],
  );
  return Object.fromEntries(wrappers) as {
    [K in keyof T]: K extends keyof Ionic ? Ionic[K] : never;
  };
}

/**
 * The toolkit's own component, with its element defined when the calling module is evaluated
 * rather than after the first screen (see src/shell/firstScreen/deferred.ts). Call it marked
 * pure, so that a component nobody imports leaves its element out of the build.
 */
export function definedNow<T>(component: T, defineCustomElement: () => void): T {
  defineCustomElement();
  return component;
}
