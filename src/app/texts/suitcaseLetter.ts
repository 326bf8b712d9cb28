// The letter that tells the players of a suitcase contest where its result
// is. Every language's table holds this same Dutch letter; the sender fills
// in the contest name and the link to the result page.

export const suitcaseLetter = [
  'Geachte mevrouw, heer,',
  '',
  'U hebt deelgenomen aan de bridgewedstrijd [CONTEST_NAME] ',
  'Via de link hieronder vindt u de uitslag van deze wedstrijd.',
  'Door verder te klikken (op de paarnaam, daarna op een spel en dan op een partij) ziet u alle details.',
  '',
  '[LINK]',
  '',
  'Met vriendelijke groet,',
  'Tavrelin',
].join('\n');

/**
 * Puts the contest name in place of "[CONTEST_NAME]" and the link in place of
 * "[LINK]", both in one pass over the template: a name that holds "[LINK]"
 * or "$&" is put in as written and never filled in again.
 */
export function fillSuitcaseLetter(template: string, contestName: string, link: string): string {
  return template.replace(/\[(?:CONTEST_NAME|LINK)\]/g, (placeholder) =>
    placeholder === '[LINK]' ? link : contestName,
  );
}
