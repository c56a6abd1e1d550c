/*
 * Renders the inline icon components to static markup and compares the shapes inside, tag by tag
 * and attribute by attribute, with those in the matching data URL string of ./icons.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, it } from 'vitest';
import * as icons from './icons';
import { ChevronForwardIcon, CopyOutlineIcon } from './inlineIcons';

/** The shapes inside an SVG's markup, each as its tag and attributes, in order. */
const shapes = (svg: string) =>
  [...svg.replace(/^.*?<svg[^>]*>/, '').matchAll(/<(\w+)([^>]*?)\/?>/g)].map(([, tag, attrs]) => ({
    tag,
    attrs: Object.fromEntries(
      [...attrs!.matchAll(/([\w-]+)=["']([^"']*)["']/g)].map((m) => [m[1], m[2]]),
    ),
  }));

it.each([
  ['copyOutline', <CopyOutlineIcon key="c" />],
  ['chevronForward', <ChevronForwardIcon key="v" />],
] as const)("the inline %s draws the toolkit's own shapes", (name, element) => {
  const drawn = renderToStaticMarkup(element);
  // Two empty lists would compare equal, so a pattern that matched no tag must fail here.
  expect(shapes(drawn).length).toBeGreaterThan(0);
  // Attribute order does not count in toEqual, and the pattern reads both React's double quotes
  // and the data URL's single ones.
  expect(shapes(drawn)).toEqual(
    shapes(decodeURIComponent(icons[name].replace(/^data:[^,]*,/, ''))),
  );
  expect(drawn).toMatch(/^<svg[^>]*viewBox="0 0 512 512"[^>]*aria-hidden="true"/);
});
