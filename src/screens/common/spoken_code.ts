/**
 * What a screen reader says for a shown code: its digits one by one, so "012/08760" is not
 * read as "twelve slash eight thousand…", with the slash named. Anything that is not a code
 * (the placeholder, an empty line) gets no label of its own and is read as written.
 */
export function spokenCode(shown: string): string | undefined {
  const match = /^(\d{3})\/(\d{5})$/.exec(shown);
  if (match === null) return undefined;
  const digits = (group: string) => [...group].join(' ');
  return `Персональный код: ${digits(match[1])}, косая черта, ${digits(match[2])}`;
}
