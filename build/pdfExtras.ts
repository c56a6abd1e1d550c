import type { Plugin } from 'vite';

// The PDF library loads these only for its HTML and SVG drawing, which the app never calls.
const extras = ['html2canvas', 'dompurify', 'canvg'];
const stub = '\0pdf-extra:';

/**
 * Leaves the PDF library's optional modules out of the build: a stub stands in for each, so no
 * chunk of them is emitted, precached by the service worker or fetched. The app's own
 * sanitiser, imported from outside the library, is untouched.
 */
export function leaveOutPdfExtras(): Plugin {
  return {
    name: 'leave-out-pdf-extras',
    enforce: 'pre',
    resolveId(source, importer) {
      return extras.includes(source) &&
        importer &&
        /[\\/]node_modules[\\/]jspdf[\\/]/.test(importer)
        ? `${stub}${source}`
        : null;
    },
    load(id) {
      return id.startsWith(stub)
        ? `export default function unavailable() { throw new Error(${JSON.stringify(`${id.slice(stub.length)} is not part of this app`)}); }`
        : null;
    },
  };
}
