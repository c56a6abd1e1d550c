// Loaded first by the page under test, before the app's own scripts: it records uncaught
// errors, unhandled rejections and Content Security Policy violations. WebDriver has no
// page-error event, so the journey reads them back at every step (webkit/app.ts, under the
// same key). Kept in session storage, they outlive a reload.
/* global window, document */
(() => {
  const key = '__webkitProbe';
  const record = (kind, text) => {
    const line = `${kind}: ${text}`;
    try {
      const list = JSON.parse(sessionStorage.getItem(key) || '[]');
      list.push(line);
      sessionStorage.setItem(key, JSON.stringify(list));
    } catch {
      // Storage refused: kept on the window, which a reload loses.
      (window.__webkitProbe = window.__webkitProbe || []).push(line);
    }
  };
  const describe = (value) => {
    if (value instanceof Error) {
      const where = (value.stack || '').split('\n').find((l) => /:\d+:\d+/.test(l));
      return `${value.name}: ${value.message}${where ? ` at ${where.trim()}` : ''}`;
    }
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  window.addEventListener('error', (e) =>
    record(
      'error',
      e.error
        ? describe(e.error)
        : `${e.message}${e.filename ? ` at ${e.filename}:${e.lineno}` : ''}`,
    ),
  );
  window.addEventListener('unhandledrejection', (e) =>
    record('unhandled rejection', describe(e.reason)),
  );
  document.addEventListener('securitypolicyviolation', (e) =>
    record('policy violation', `${e.violatedDirective} ${e.blockedURI}`),
  );
})();
