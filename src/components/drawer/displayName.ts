/** First and last blank-separated pieces of the name; a one-word name is shown once. */
export function displayName(name: string): string {
  const pieces = name.split(' ');
  const first = pieces[0] ?? '';
  const last = pieces.length > 1 ? (pieces[pieces.length - 1] ?? '') : '';
  return `${first} ${last}`;
}

export function avatarLetter(name: string): string {
  return name.charAt(0).toUpperCase();
}
