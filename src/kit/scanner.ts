/**
 * The code scanner. A phone opens its camera scanner; the web has no scanner of its own, so
 * there the user types or pastes the code's text. Resolves with the text, or undefined when
 * the user cancels or gives nothing.
 */
export async function scanCode(): Promise<string | undefined> {
  const text = globalThis.prompt('请输入或粘贴扫码内容', '');
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}
