/** The part of a built bundle that a browser runs: what the offline copy holds. */

/** The few fields of a built chunk or asset this reads (Rollup's and Rolldown's output alike). */
export interface BuiltFile {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  dynamicImports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

/**
 * The files only the phone apps' start reaches: the chunk of `shellModule` (the native platform, imported only
 * inside a shell) and every chunk and style sheet that no path from an entry reaches without passing it.
 */
export function shellOnlyFiles(bundle: Record<string, BuiltFile>, shellModule: string): Set<string> {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const shell = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(shellModule));
  if (!shell) return new Set();
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Set<string>();
  const walk = (name: string) => {
    if (name === shell.fileName || reached.has(name)) return;
    const chunk = byName.get(name);
    if (!chunk) return;
    reached.add(name);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) walk(next);
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) walk(entry.fileName);

  const sheetsOf = (list: BuiltFile[]) => new Set(list.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  const browserSheets = sheetsOf(chunks.filter((chunk) => reached.has(chunk.fileName)));
  const shellChunks = chunks.filter((chunk) => !reached.has(chunk.fileName));
  return new Set([...shellChunks.map((chunk) => chunk.fileName), ...[...sheetsOf(shellChunks)].filter((sheet) => !browserSheets.has(sheet))]);
}
