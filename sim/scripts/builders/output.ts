/** A file of the demo data set, as a builder hands it over: JSON, text or bytes, by its path under sim/data/. */

export interface DataFile {
  path: string;
  content: string | Buffer;
}

/** A JSON file as the data set keeps them: two-space indents and a final newline. */
export function jsonFile(path: string, value: unknown): DataFile {
  return { path, content: JSON.stringify(value, null, 2) + '\n' };
}

export function rawFile(path: string, content: string | Buffer): DataFile {
  return { path, content };
}
