/*
 * Holds each icon string of ./icons to strict equality with the ionicons export of the same name.
 */
import * as toolkitIcons from 'ionicons/icons';
import { expect, it } from 'vitest';
import * as icons from './icons';

it("the first screen's icons are the toolkit's own", () => {
  for (const [name, data] of Object.entries(icons))
    expect(data, name).toBe(toolkitIcons[name as keyof typeof toolkitIcons]);
});
