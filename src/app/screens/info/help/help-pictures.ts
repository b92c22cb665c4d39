/** The pictures of the import help, the same in every language. */
export const IMPORT_HELP_PICTURES = [
  'assets/img/help1.svg',
  'assets/img/help2.svg',
  'assets/img/help3.svg',
] as const;

/** Backup help picture `n` (1 to 5): the Chinese set for "zh", the English set for every other language. */
export function backupPicture(n: number, language: string | undefined): string {
  return language === 'zh' ? `assets/img/backups${n}.svg` : `assets/img/backups${n}_en.svg`;
}
