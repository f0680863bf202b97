export type EnrolmentParse = { ok: true; code: string } | { ok: false; message: string };

// The shown form FFF/NNNNN, not glued to other digits.
const SHOWN_CODE = /(?<!\d)(\d{3})\/(\d{5})(?!\d)/g;

/**
 * Finds the identity code in what the administrator pasted: the text the app shares
 * ("Мой персональный код Porlo: 012/08760") or the code alone.
 */
export function parseEnrolment(text: string): EnrolmentParse {
  const codes = new Set<string>();
  for (const match of text.matchAll(SHOWN_CODE)) {
    const facility = Number(match[1]);
    const number = Number(match[2]);
    if (facility > 255 || number > 65535) {
      return {
        ok: false,
        message: `${match[0]} не код: объект не больше 255, номер не больше 65535.`,
      };
    }
    codes.add(match[0]);
  }
  if (codes.size === 0) return { ok: false, message: 'Код вида FFF/NNNNN не найден.' };
  if (codes.size > 1) return { ok: false, message: 'В тексте больше одного кода: вставьте один.' };
  return { ok: true, code: [...codes][0] };
}

export type EnrolmentListParse =
  { ok: true; codes: ReadonlySet<string> } | { ok: false; message: string };

/** The enrolment list of a reader: one entry per person, each read as `parseEnrolment` does. */
export function parseEnrolmentList(entries: readonly string[]): EnrolmentListParse {
  const codes = new Set<string>();
  for (const [index, entry] of entries.entries()) {
    const parsed = parseEnrolment(entry);
    if (!parsed.ok) return { ok: false, message: `Запись ${index + 1}: ${parsed.message}` };
    codes.add(parsed.code);
  }
  return { ok: true, codes };
}
