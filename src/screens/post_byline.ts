// When and by whom a post was written, as its card and its page show it:
// "3 de enero de 2027" and "por <name>". The date is the day the post's own
// "date" names, in the offset it carries (WordPress writes the blog's local
// time with its offset, and the blog's page shows that day), so the
// device's time zone never moves it to another day. The month names are
// written out here: Hermes' Intl may lack Spanish.
import { debugLog } from '../platform/log/debugLog';
import { isJsonObject, type Post, postIdText } from '../utils/postRecord';

const kMonths = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

// An ISO 8601 date and time with its offset, as the posts API writes it.
const kIsoDate = /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:\.\d{1,9})?)?(Z|[+-](?:[01]\d|2[0-3]):?[0-5]\d)$/;

export interface PostDate {
  /** The date as the post carries it, for a `<time datetime>`. */
  iso: string;
  /** "3 de enero de 2027". */
  text: string;
}

function daysIn(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The long Spanish form of an ISO date with offset, or null when it is not one. */
export function spanishDate(value: unknown): PostDate | null {
  if (typeof value !== 'string') return null;
  const match = kIsoDate.exec(value);
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return { iso: value, text: `${day} de ${kMonths[month - 1]} de ${year}` };
}

/** Posts whose date could not be shown, already written to the log: one line each per run. */
const reported = new Set<string>();

/** The post's "date" to show, or null (with one debug line per post) when it is missing or malformed. */
export function postDate(post: Post): PostDate | null {
  const value = post['date'];
  const date = spanishDate(value);
  if (date === null) {
    const id = postIdText(post);
    if (!reported.has(id)) {
      reported.add(id);
      debugLog(`Post ${id} shows no date: "date" is ${value === undefined ? 'missing' : (JSON.stringify(value) ?? typeof value)}`);
    }
  }
  return date;
}

/** The author's name when the record has one ("author": { "name": … }), else null. */
export function authorName(post: Post): string | null {
  const author = post['author'];
  if (!isJsonObject(author)) return null;
  const name = author['name'];
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
}
