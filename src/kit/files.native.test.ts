/*
 * Checks the naming and the saving of downloaded files with fake plugins and a fake reader in
 * place of the fetch. A name is reduced to its last path part and cleaned before it is joined to
 * the save folder.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeFiles, safeFileName, SAVE_FOLDER } from './files.native';

describe('the name a downloaded file is saved under stays inside the app\'s folder', () => {
  // For '..' the last part is the name itself; stripping its leading dots leaves nothing, so
  // 'download' is used.
  it.each([
    ['报价单.pdf', '报价单.pdf'],
    ['../../shared_prefs/session.xml', 'session.xml'],
    ['..\\..\\x.txt', 'x.txt'],
    ['.hidden', 'hidden'],
    ['a:b*c?.txt', 'a_b_c_.txt'],
    ['..', 'download'],
    ['', 'download'],
  ])('%j → %j', (name, saved) => {
    expect(safeFileName(name)).toBe(saved);
  });
});

describe('saving and opening files against fake filesystem and file opener plugins', () => {
  it('writes the downloaded file into Documents and opens the saved file in the viewer', async () => {
    const fs = { writeFile: vi.fn(async () => ({ uri: 'file:///storage/emulated/0/Documents/Orlunde/a.txt' })) };
    const opener = { openFile: vi.fn(async () => undefined) };
    const files = nativeFiles(fs, opener, async () => new Blob(['你好']));
    const saved = await files.save('blob:https://localhost/1', '../a.txt');
    // The folder part '../' is gone from the path, and the data is the base64 of the text's UTF-8
    // bytes.
    expect(fs.writeFile).toHaveBeenCalledWith({ path: `${SAVE_FOLDER}/a.txt`, data: Buffer.from('你好').toString('base64'), directory: 'DOCUMENTS', recursive: true });
    expect(saved).toBe('file:///storage/emulated/0/Documents/Orlunde/a.txt');
    await files.open(saved);
    expect(opener.openFile).toHaveBeenCalledWith({ path: saved });
  });

  it('a refused write fails the save', async () => {
    const fs = { writeFile: vi.fn(async () => Promise.reject(new Error('no space'))) };
    const files = nativeFiles(fs, { openFile: async () => undefined }, async () => new Blob(['x']));
    // The plugin's error reaches the caller unchanged, so a failed save yields no path to open.
    await expect(files.save('blob:x', 'a.txt')).rejects.toThrow('no space');
  });
});
