/**
 * A file name that stays one name inside its folder: separators, control characters and the
 * characters file systems refuse become "_", and it never starts with a dot.
 */
export function oneFileName(name: string): string {
  const plain = name
    .replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^\.+/, (dots) => '_'.repeat(dots.length));
  return plain === '' ? '_' : plain;
}

/** `folder` + "/" + the name as one name + the extension. */
export function pathInFolder(folder: string, name: string, extension: string): string {
  return folder.replace(/\/+$/, '') + '/' + oneFileName(name) + extension;
}
