/**
 * Why a typed quantity (days of leave, an amount, a count of items) is not one: missing, not
 * a number, negative or zero. Null for a number greater than 0. A leading "−" counts as a minus.
 */
export function quantityProblem(label: string, value: unknown): string | null {
  const text = (typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '').replace(/^\u2212/, '-');
  if (text === '') return `${label}为空`;
  const number = Number(text);
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) || !Number.isFinite(number)) return `${label}应为数字，收到“${text.slice(0, 20)}”`;
  if (number < 0) return `${label}不能为负数`;
  if (number === 0) return `${label}不能为0`;
  return null;
}
