// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { saveFile } from './files';
import { legacyEscape } from './legacyEscape';

// Runs the web branch of saveFile, since no native kit is started here. A spy stands in for the
// anchor's click, so nothing is downloaded; it notes the address and name the link carried when
// clicked.
describe('saving a downloaded file on the web', () => {
  it.each([
    ['as it was downloaded', 'blob:https://app.example/6f1c'],
    ['in the legacy percent form iOS callers give', legacyEscape('blob:https://app.example/6f1c')],
  ])('hands the browser the downloaded file when its path comes %s', async (_form, tempFilePath) => {
    const clicked = vi.fn();
    // A plain function rather than an arrow, because `this` has to be the link being clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked(this.href, this.download);
    });
    await expect(saveFile(tempFilePath, '报价单.png')).resolves.toBe('报价单.png');
    expect(clicked).toHaveBeenCalledWith('blob:https://app.example/6f1c', '报价单.png');
    click.mockRestore();
  });
});
