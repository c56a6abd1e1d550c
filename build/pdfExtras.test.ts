/*
 * Calls the plugin's hooks directly, without running a build. An id resolved from inside the PDF
 * library goes on to load, which must return code that throws; other imports must resolve to null,
 * so that normal resolution goes on.
 */
import { describe, expect, it } from 'vitest';
import { leaveOutPdfExtras } from './pdfExtras';

const plugin = leaveOutPdfExtras();
/**
 * The cast drops the hook's `this` and options, which it does not use.
 */
const resolve = (source: string, importer: string) =>
  (plugin.resolveId as (s: string, i: string) => string | null)(source, importer);
const load = plugin.load as (id: string) => string | null;

describe('leaveOutPdfExtras', () => {
  const pdfLibrary = '/app/node_modules/jspdf/dist/jspdf.es.min.js';
  it.each(['html2canvas', 'dompurify', 'canvg'])(
    "stands in for the PDF library's %s with a module that fails when used",
    (name) => {
      const id = resolve(name, pdfLibrary);
      // The leading NUL marks a virtual module by Rollup convention.
      expect(id).toMatch(/^\0/);
      expect(load(id!)).toContain('throw new Error');
    },
  );

  it.each([
    ['the app importing its sanitiser', 'dompurify', '/app/src/shell/SafeHtml.tsx'],
    ['the PDF library importing what it needs', 'fflate', pdfLibrary],
  ])('leaves alone %s', (_, source, importer) => {
    expect(resolve(source, importer)).toBeNull();
  });
});
