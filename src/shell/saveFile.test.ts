import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's plugins, as far as the handover uses them.
const native = vi.hoisted(() => ({
  writes: [] as Record<string, unknown>[],
  shared: [] as unknown[],
}));
// Chooses the share sheet over the download, and keeps out the real module, which reads the window
// as it loads.
vi.mock('../core/storage', () => ({ insidePhoneApp: () => true }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async (o: Record<string, unknown>) => {
      native.writes.push(o);
      return { uri: `file:///cache/${String(o.path)}` };
    },
    deleteFile: async () => ({}),
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: { share: async (o: unknown) => void native.shared.push(o) },
}));

const { base64Of, handOverFile, handOverText } = await import('./saveFile');

beforeEach(() => {
  // Emptied in place, because the mocks push into these same arrays.
  native.writes.length = 0;
  native.shared.length = 0;
});

describe('handing a file over in the phone app', () => {
  it('writes bytes as base64 with no encoding, and text as UTF-8', async () => {
    // 0xff and 0x80 are not valid UTF-8 here, so writing these bytes as text would corrupt them.
    const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80]);
    await handOverFile({ name: 'a.pdf', data: bytes, type: 'application/pdf', title: 'A' });
    await handOverText({ name: 'b.csv', text: 'è', type: 'text/csv', title: 'B' });
    expect(native.writes.map(({ data, encoding }) => ({ data, encoding }))).toEqual([
      { data: Buffer.from(bytes).toString('base64'), encoding: undefined },
      { data: 'è', encoding: 'utf8' },
    ]);
    // `toEqual` treats an undefined key as absent; this proves the key is missing.
    expect('encoding' in native.writes[0]!).toBe(false);
    expect(native.shared).toHaveLength(2);
  });

  it('turns a file of many megabytes into base64 whole', () => {
    // Makes 92 slices of 0x8000, the last holding 18,113 bytes; one byte beyond a multiple of
    // three forces padding.
    const bytes = new Uint8Array(3_000_001).map((_, i) => (i * 7919) & 0xff);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
