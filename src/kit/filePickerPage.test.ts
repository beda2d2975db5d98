/*
 * Checks how the picker page reads an upload reply: a name counts as stored only with a good
 * status and a non-empty fileName, and a refusal shows the server's msg.
 */
import { describe, expect, it } from 'vitest';
import { refusalText, storedFileName, UPLOAD_FAILED } from '../../hybrid/html/js/h5-uploader.js';

describe('the file picker page reading the upload reply', () => {
  it.each([
    [200, '{"success":true,"fileName":"k1.pdf@合同.pdf"}', 'k1.pdf@合同.pdf'],
    [200, '{"success":false,"msg":"x"}', undefined],
    [200, '{"fileName":""}', undefined],
    [200, 'not json', undefined],
    [415, '{"fileName":"k1.pdf"}', undefined],
  ])('status %i with %s stores %j', (status, body, name) => expect(storedFileName(status, body)).toBe(name));

  // A blank msg, a body that is not JSON and a bare null all fall back to the general text.
  it.each([
    ['{"code":"ES400","msg":"不支持的文件类型，或文件内容与扩展名不符","success":false}', '不支持的文件类型，或文件内容与扩展名不符'],
    ['{"success":false,"msg":"  "}', UPLOAD_FAILED],
    ['{"success":false}', UPLOAD_FAILED],
    ['<html>Bad Gateway</html>', UPLOAD_FAILED],
    ['', UPLOAD_FAILED],
    ['null', UPLOAD_FAILED],
  ])('a refusal %s is told as %j', (body, text) => expect(refusalText(body)).toBe(text));
});
