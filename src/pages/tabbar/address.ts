/**
 * Rules of the address book: the units and people of the `getOrgContact` reply, the search
 * by name or number, the badges, the grouping of phone numbers and the call.
 */
import type { Api } from '@/core/api';
import { acceptedRecords, attempt } from '@/core/replies';

export interface Person {
  name: string;
  tel: string;
}

export interface OrgUnit {
  name: string;
  user: Person[];
  /** The unit is opened. */
  chooseimg: boolean;
}

export interface Contacts {
  orgList: OrgUnit[];
  /** Everyone of every unit, in unit order; someone in two units is listed twice. */
  personList: Person[];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function readPerson(value: unknown): Person | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, tel } = value as { name?: unknown; tel?: unknown };
  return { name: textOf(name), tel: textOf(tel) };
}

/** The units and people of the reply's `data`; anything that is not a unit is left out. */
export function readContacts(data: unknown): Contacts {
  const orgList: OrgUnit[] = [];
  for (const entry of Array.isArray(data) ? data : []) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, user } = entry as { name?: unknown; user?: unknown };
    const people = (Array.isArray(user) ? user : []).map(readPerson).filter((p): p is Person => p !== undefined);
    orgList.push({ name: textOf(name), user: people, chooseimg: false });
  }
  return { orgList, personList: orgList.flatMap((unit) => unit.user) };
}

/**
 * The address book from the server, or undefined when the call failed, the server refused or
 * its `data` is no list, so that the screen can tell a failure from an empty book.
 */
export async function fetchContacts(api: Pick<Api, 'getOrgContact'>): Promise<Contacts | undefined> {
  const units = acceptedRecords(await attempt(() => api.getOrgContact()));
  return units === undefined ? undefined : readContacts(units);
}

/**
 * A text that begins with a digit finds the people whose number contains it; any other text
 * the people whose name contains it; the empty text finds nobody.
 */
export function searchPeople(people: readonly Person[], text: string): Person[] {
  if (text === '') return [];
  if (/^[0-9]/.test(text)) return people.filter((person) => person.tel.includes(text));
  return people.filter((person) => person.name.includes(text));
}

/** The badge of a unit's member: the name's last two characters. */
export function unitBadge(name: string): string {
  return [...name].slice(-2).join('');
}

/** The badge of a search result: the given name of a three-character name, else the whole name. */
export function resultBadge(name: string): string {
  const chars = [...name];
  return chars.length === 3 ? chars.slice(1).join('') : name;
}

/** The width a badge's text may take inside its 40 px circle. */
const BADGE_TEXT_WIDTH = 32;
const BADGE_FONT_SIZE = 13;

/**
 * The font size of a badge's text, in px: up to two characters stand on one line at the
 * usual size; a longer text (a result's whole name) stands on two lines, smaller when a line
 * would not fit in the circle.
 */
export function badgeFontSize(text: string): number {
  const length = [...text].length;
  const perLine = length <= 2 ? Math.max(length, 1) : Math.ceil(length / 2);
  return Math.min(BADGE_FONT_SIZE, Math.floor(BADGE_TEXT_WIDTH / perLine));
}

export const BADGE_COLOURS = ['#5AACF7', '#F7A35A', '#63C99B', '#A18CF2'] as const;

/** Badges take the four colours in turn by position in the list shown. */
export function badgeColour(index: number): string {
  return BADGE_COLOURS[index % BADGE_COLOURS.length] ?? BADGE_COLOURS[0];
}

/** The first run of seven digits reads as three and four digits, each followed by a blank. */
export function groupPhone(tel: string): string {
  return tel.replace(/(\d{3})(\d{4})/, '$1 $2 ').trimEnd();
}

export interface CallDependencies {
  confirm(options: { title: string; content: string; confirmText: string }): Promise<{ confirm: boolean }>;
  dial(number: string): Promise<unknown>;
}

/** Asks before calling: a dialog without title, the number as its text and "呼叫"; cancelling dials nothing. */
export async function callPerson(tel: string, deps: CallDependencies): Promise<void> {
  if (tel === '') return;
  const { confirm } = await deps.confirm({ title: '', content: tel, confirmText: '呼叫' });
  if (confirm) await deps.dial(tel);
}
