/*
 * Starts real servers on loopback and checks them over HTTP: the reported addresses, the refusal
 * of other hosts, cross-origin headers, log output and what survives a restart. Some tests call
 * startServices directly, while those that need tokens and request helpers go through
 * startTestServices. Each test closes its server itself, so no port or data file stays open for
 * the next one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startServices } from './server.ts';
import { startTestServices } from './testkit.ts';

// Puts the real console.info back after the log test, even when that test fails.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('startServices', () => {
  it('listens on a free port when asked for port 0 and reports the bases', async () => {
    // Port 0 lets the system pick a free port, so the real number is known only from the returned
    // url.
    const s = await startServices({ port: 0 });
    try {
      const { port } = new URL(s.url);
      expect(Number(port)).toBeGreaterThan(0);
      expect(s.url).toBe(`http://127.0.0.1:${port}`);
      expect(s.memberBase).toBe(`${s.url}/norva_ws`);
      expect(s.bookingBase).toBe(`${s.url}/booking`);
      expect((await fetch(`${s.bookingBase}/calendari/Elenco`)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  // The host is checked before anything is built, so a rejected start leaves no server to close.
  // '::' is refused although '::1' would pass.
  it.each(['0.0.0.0', '192.168.1.10', '::'])('refuses to listen on %s', async (host) => {
    await expect(startServices({ host, port: 0 })).rejects.toThrow(/loopback/);
  });

  it('lets a page on another origin send the Token header', async () => {
    const s = await startServices({ port: 0 });
    try {
      // Token is not a header browsers send across origins without asking, so they first send this
      // OPTIONS request.
      const pre = await fetch(`${s.memberBase}/getnews`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:4173',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'token, content-type',
        },
      });
      expect(pre.status).toBeLessThan(300);
      expect(pre.headers.get('access-control-allow-origin')).toBe('*');
      // Header names ignore case, so the list is lowered before comparing.
      const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      expect(allowed).toContain('token');
      expect(allowed).toContain('content-type');
      // The preflight alone isn't enough: the actual response needs the origin header too.
      const get = await fetch(`${s.bookingBase}/calendari/Elenco`, {
        headers: { Origin: 'http://localhost:5173' },
      });
      expect(get.headers.get('access-control-allow-origin')).toBe('*');
    } finally {
      await s.close();
    }
  });

  it('logs method, path and status only: no body, token or password', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    const s = await startTestServices({ log: true, testMode: false });
    try {
      const token = await s.token();
      await s.post(
        '/norva_ws/userlogin',
        { token, username: 'mario.rossi', password: 'bruvena2024' },
        token,
      );
      await s.post(
        '/norva_ws/postrequesttaking',
        { token, code: '000123', privacy: true, firma: 'Mario' },
        token,
      );
      await s.get('/booking/appuntamenti/GetMine?soc=000123');
    } finally {
      await s.close();
    }
    // The exact list also proves that the query is cut off, as GetMine was called with
    // ?soc=000123. The first line comes from s.token().
    expect(lines).toEqual([
      'POST /norva_ws/authenticate 200',
      'POST /norva_ws/userlogin 200',
      'POST /norva_ws/postrequesttaking 200',
      'GET /booking/appuntamenti/GetMine 200',
    ]);
  });

  it('seeds an empty data file once, keeps what was stored across restarts, reseeds on request', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-'));
    const dbFile = join(dir, 'data.sqlite');
    try {
      const first = await startTestServices({ dbFile, testMode: false });
      const form = new FormData();
      for (const [k, v] of Object.entries({
        codsoc: '000789',
        nomsoc: 'Luca Verdi',
        type: '1',
        day: '2025-01-15T23:00:00.000Z',
        ora: '11:00',
        desc: '',
        privacy: 'true',
        state: 'true',
      }))
        form.append(k, v);
      // Member 000789 has no seeded appointments, so a length of one below can only be this one.
      const saved = await first.request('POST', '/booking/Appuntamenti/SaveApp', { body: form });
      expect(saved.json).toHaveLength(1);
      const token = await first.token();
      // Closing also closes the store, before the second server opens the same file.
      await first.close();

      const second = await startTestServices({ dbFile, testMode: false });
      try {
        expect((await second.get('/booking/appuntamenti/GetMine?soc=000789')).json).toHaveLength(1);
        // Tokens live in the file too, so a running app keeps its token across a restart.
        expect((await second.get('/norva_ws/getnews', token)).json).toMatchObject({
          GetNews: 'true',
        });
      } finally {
        await second.close();
      }

      // The file already holds members, so only the reseed option makes this start seed again.
      const reseeded = await startTestServices({ dbFile, testMode: false, reseed: true });
      try {
        expect((await reseeded.get('/booking/appuntamenti/GetMine?soc=000789')).json).toEqual([]);
      } finally {
        await reseeded.close();
      }
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
