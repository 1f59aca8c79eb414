/**
 * A control's name made of the texts it shows, in their order, with a pause
 * between them: read as one run of words, "Science The water cycle
 * Evaporation…" does not tell where the subject ends and the title begins.
 * Empty texts are left out.
 */
export function spokenName(...texts: (string | undefined)[]): string {
  return texts.filter((text): text is string => !!text).join(', ');
}
