import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's plugins, as far as the handover uses them.
const native = vi.hoisted(() => ({
  writes: [] as Record<string, unknown>[],
  removed: [] as string[],
  shared: [] as string[][],
  /** How the share sheet answers; a promise holds it open. */
  share: (() => Promise.resolve()) as () => Promise<void>,
}));
vi.mock('../core/storage', () => ({ insidePhoneApp: () => true }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async (o: Record<string, unknown>) => {
      native.writes.push(o);
      return { uri: `file:///cache/${String(o.path)}` };
    },
    rmdir: async (o: { path: string }) => void native.removed.push(o.path),
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: (o: { files: string[] }) => {
      native.shared.push(o.files);
      return native.share();
    },
  },
}));

const { base64Of, handOverFile, handOverText } = await import('./saveFile');

const file = (name = 'a.ics') => ({ name, text: 'x', type: 'text/calendar', title: 'A' });

beforeEach(() => {
  native.writes.length = 0;
  native.removed.length = 0;
  native.shared.length = 0;
  native.share = () => Promise.resolve();
});

describe('handing a file over in the phone app', () => {
  it('writes bytes as base64 with no encoding, and text as UTF-8', async () => {
    const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80]);
    await handOverFile({ name: 'a.pdf', data: bytes, type: 'application/pdf', title: 'A' });
    await handOverText({ name: 'b.csv', text: 'è', type: 'text/csv', title: 'B' });
    expect(native.writes.map(({ data, encoding }) => ({ data, encoding }))).toEqual([
      { data: Buffer.from(bytes).toString('base64'), encoding: undefined },
      { data: 'è', encoding: 'utf8' },
    ]);
    expect('encoding' in native.writes[0]!).toBe(false);
    expect(native.shared).toHaveLength(2);
  });

  it('turns a file of many megabytes into base64 whole', () => {
    const bytes = new Uint8Array(3_000_001).map((_, i) => (i * 7919) & 0xff);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('gives each file a path of its own, the same name twice included', async () => {
    await handOverText(file());
    await handOverText(file());
    const paths = native.writes.map((w) => String(w.path));
    expect(new Set(paths).size).toBe(2);
    expect(paths.map((p) => p.split('/').pop())).toEqual(['a.ics', 'a.ics']);
  });

  it.each<[string, () => Promise<void>, 'shared' | Error, boolean]>([
    ['offered: kept for the app picked', () => Promise.resolve(), 'shared', false],
    [
      'closed unchosen: no app has it',
      () => Promise.reject(new Error('Share canceled')),
      'shared',
      true,
    ],
    [
      'refused: no app has it',
      () => Promise.reject(new Error('Unable to share file')),
      Error('Unable to share file'),
      true,
    ],
  ])('a sheet %s', async (_name, share, outcome, removed) => {
    native.share = share;
    const handed = handOverText(file());
    if (outcome instanceof Error) await expect(handed).rejects.toThrow(outcome.message);
    else await expect(handed).resolves.toBe(outcome);
    const folder = String(native.writes[0]!.path).replace(/\/a\.ics$/, '');
    expect(native.removed).toEqual(removed ? [folder] : []);
  });

  it('shares one file at a time: a tap while a sheet is open writes, shares and deletes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.integer({ min: 2, max: 4 }), async (s, taps) => {
        native.writes.length = 0;
        native.removed.length = 0;
        native.shared.length = 0;
        // Android's sheet: a second sharing while one is open is refused.
        let open = false;
        let refused = 0;
        const closes = s.scheduleFunction(async function sheetCloses() {});
        native.share = async () => {
          if (open) {
            refused += 1;
            throw new Error("Can't share while sharing is in progress");
          }
          open = true;
          await closes();
          open = false;
        };
        const handed = Promise.all(
          Array.from({ length: taps }, (_, i) =>
            s.schedule(Promise.resolve(i), `tap ${i}`).then(() => handOverText(file())),
          ),
        );
        const outcomes = await s.waitFor(handed);
        expect(refused).toBe(0);
        expect(native.removed).toEqual([]);
        const shared = outcomes.filter((o) => o === 'shared').length;
        expect(shared + outcomes.filter((o) => o === 'busy').length).toBe(taps);
        expect([native.shared.length, native.writes.length]).toEqual([shared, shared]);
      }),
    );
  });
});
