// The Android offline store (in the Android Jest project, where its file module loads), over a real folder.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileOfflineStore, type OfflineFolder } from './FileOfflineStore';

// Names are joined to the folder as the Android file API joins them (path segments, `..` resolved), so a
// name from the index that leaves the folder reaches a real file outside it.
function folderAt(dir: string): OfflineFolder {
  return {
    file: (name) => {
      const path = join(dir, name);
      return {
        get exists() {
          return existsSync(path);
        },
        text: () => Promise.resolve(readFileSync(path, 'utf8')),
        write: (content) => writeFileSync(path, content),
        delete: () => unlinkSync(path),
      };
    },
  };
}

let root: string;
let dir: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kp415-offline-'));
  dir = join(root, 'cache', 'offline');
  mkdirSync(dir, { recursive: true });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the Android offline store', () => {
  it('keeps texts under their keys across openings, and removes them with their files', async () => {
    const first = new FileOfflineStore(folderAt(dir));
    await first.write('getArticle:1', '{"id":1}', { usedAt: 5, bytes: 8, kind: 'recent' });
    await first.write('getHome', '首頁', { usedAt: 6, bytes: 6, kind: 'lasting' });

    const later = new FileOfflineStore(folderAt(dir));
    expect(await later.read('getHome')).toBe('首頁');
    await later.remove(['getArticle:1', 'never kept']);
    expect(await later.read('getArticle:1')).toBeUndefined();
    expect(await new FileOfflineStore(folderAt(dir)).entries()).toEqual([
      { key: 'getHome', usedAt: 6, bytes: 6, kind: 'lasting' },
    ]);
  });

  it('takes from a damaged index only the files it writes itself', async () => {
    const store = new FileOfflineStore(folderAt(dir));
    await store.write('getHome', '首頁', { usedAt: 1, bytes: 6, kind: 'lasting' });
    const secrets = [join(root, 'secret.json'), join(root, 'cache', 'secret.json')];
    for (const secret of secrets) writeFileSync(secret, 'private');
    const index = JSON.parse(readFileSync(join(dir, 'index.json'), 'utf8')) as { file: string }[];
    const home = index[0]!.file;
    const crafted = [
      '../secret.json',
      '../../secret.json',
      secrets[0]!,
      `${home}/../../secret.json`,
      'index.json',
      home.toUpperCase(),
      home,
    ].map((file, n) => ({ key: `crafted:${n}`, file, usedAt: 2, bytes: 7, kind: 'recent' }));
    writeFileSync(join(dir, 'index.json'), JSON.stringify([...index, ...crafted]));

    const opened = new FileOfflineStore(folderAt(dir));
    const keys = crafted.map((entry) => entry.key);
    expect(await Promise.all(keys.map((key) => opened.read(key)))).toEqual(keys.map(() => undefined));
    expect((await opened.entries()).map((entry) => entry.key)).toEqual(['getHome']);
    await opened.remove(keys);
    for (const secret of secrets) expect(readFileSync(secret, 'utf8')).toBe('private');
    expect(await new FileOfflineStore(folderAt(dir)).read('getHome')).toBe('首頁');
  });
});
