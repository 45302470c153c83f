/** The sample pictures, read from disk once each and served from memory after. */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { CATEGORIES } from '../../packages/categories';

export const PICTURES_DIR = path.join(__dirname, 'pictures');

const CATEGORY_PICTURE_FILES = new Map<string, string>(
  CATEGORIES.map(({ value, picture }) => [picture.split('?')[0]!, `category-${value}.jpg`]),
);

/** The picture file a path names, from the categories' own paths or /pictures/. */
export function pictureFileOf(pathname: string): string | undefined {
  return (
    CATEGORY_PICTURE_FILES.get(pathname) ??
    /^\/pictures\/([a-z]+-[a-z0-9]+\.jpg)$/.exec(pathname)?.[1]
  );
}

export class PictureFiles {
  private readonly bytes = new Map<string, Buffer>();

  /** The file's bytes; undefined when there is no such file. */
  async read(file: string): Promise<Buffer | undefined> {
    let bytes = this.bytes.get(file);
    if (bytes === undefined) {
      try {
        bytes = await readFile(path.join(PICTURES_DIR, file));
      } catch {
        return undefined;
      }
      this.bytes.set(file, bytes);
    }
    return bytes;
  }
}
