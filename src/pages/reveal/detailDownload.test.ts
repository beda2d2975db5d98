/*
 * Checks downloadReference with stubbed transfer, saving and opening, and savedName on its own.
 * Messages, indicator calls, delays and openings go to one ordered list, while the delayed
 * callbacks are queued for the case to run itself. The platform decides two things here: whether a
 * document is accepted and whether the reference and temporary path are escaped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '@/kit/system';
import { downloadReference, savedName, type DownloadDeps } from './detailDownload';

function deps(platform: Platform, download: DownloadDeps['download']) {
  const calls: string[] = [];
  const later: Array<() => void> = [];
  const d: DownloadDeps = {
    platform,
    download: vi.fn(download),
    save: vi.fn(async (temp: string, name: string) => `saved/${name}<${temp}>`),
    open: vi.fn(async (path: string) => void calls.push(`open ${path}`)),
    toast: (text, options) => calls.push(`toast ${text}${options?.mask ? ' (mask)' : ''}${options?.duration ? ` ${options.duration}` : ''}`),
    showLoading: (text) => calls.push(`loading ${text}`),
    hideLoading: () => calls.push('hide'),
    later: (run, ms) => {
      calls.push(`later ${ms}`);
      // Kept rather than run, so a case decides when the delay is over.
      later.push(run);
    },
  };
  return { d, calls, later };
}

/**
 * Puts the reference in unchanged, so any escaping seen in the requested address was done by
 * downloadReference.
 */
const address = (ref: string) => `http://h/dl?name=${ref}&id=1`;

describe('downloading a reference', () => {
  it('saves the file, says where, and opens it 2000 ms later', async () => {
    const { d, calls, later } = deps('android', async () => ({ statusCode: 200, tempFilePath: 'tmp/1' }));
    await downloadReference(d, 'q.pdf@报价单.pdf', address);
    expect(d.download).toHaveBeenCalledWith('http://h/dl?name=q.pdf@报价单.pdf&id=1');
    // Stands in for the 2000 ms passing; without it the document is never opened and the last
    // expected entry is missing.
    later.forEach((run) => run());
    await Promise.resolve();
    expect(calls).toEqual(['loading 下载中...', 'hide', 'toast 文件已保存：saved/报价单.pdf<tmp/1> (mask) 3000', 'later 2000', 'open saved/报价单.pdf<tmp/1>']);
  });

  it('on iOS refuses a document and escapes a picture', async () => {
    const { d, calls } = deps('ios', async () => ({ statusCode: 200, tempFilePath: 'tmp/图' }));
    await downloadReference(d, 'a.pdf@说明.pdf', address);
    expect(calls).toEqual(['toast 暂不支持该类型文件下载']);
    // The refusal comes before the transfer, so nothing is requested.
    expect(d.download).not.toHaveBeenCalled();
    await downloadReference(d, '照片.png', address);
    // The two characters are U+7167 and U+7247, hence %u7167%u7247; the ending and the rest of the
    // address stay as they were.
    expect(d.download).toHaveBeenCalledWith('http://h/dl?name=%u7167%u7247.png&id=1');
    // The temporary path is escaped too, but the name to save under keeps its readable characters.
    expect(d.save).toHaveBeenCalledWith('tmp/%u56FE', '照片.png');
  });

  // A rejected transfer leaves before the indicator calls, so its list holds just the toast; a 404
  // reply passes them first.
  it.each([
    ['a failed transfer', async () => Promise.reject(new Error('offline')), ['toast 失败请重新下载']],
    ['a refused reply', async () => ({ statusCode: 404, tempFilePath: '' }), ['loading 下载中...', 'hide', 'toast 失败请重新下载']],
  ])('%s saves nothing and says it failed', async (_, download, expected) => {
    const { d, calls } = deps('web', download);
    await downloadReference(d, 'x.pdf', address);
    expect(d.save).not.toHaveBeenCalled();
    expect(calls).toEqual(expected);
  });

  // The text after "@" wins; without one the part after the last slash is taken, and a bare name
  // stays whole.
  it.each([
    ['a.pdf@报价单.pdf', '报价单.pdf'],
    ['static/list/a.png', 'a.png'],
    ['b.docx', 'b.docx'],
  ])('a saved %s is named %s', (ref, name) => {
    expect(savedName(ref)).toBe(name);
  });
});
