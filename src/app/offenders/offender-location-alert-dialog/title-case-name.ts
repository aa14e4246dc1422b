/** A name as sent, often in capitals, shown with the first letter of each word capitalised. */
export function titleCaseName(name: string | null | undefined): string {
  return (name ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\p{L})/gu, (_, before, letter: string) => before + letter.toUpperCase());
}
