import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

export const LANGUAGES = ['chi_sim', 'eng'] as const;

const require = createRequire(import.meta.url);

/** The gzip traineddata of one language as its npm package ships it (the larger, more accurate model). */
export function traineddataFile(lang: string): string {
  const packageDir = path.dirname(require.resolve(`@tesseract.js-data/${lang}/package.json`));
  return path.join(packageDir, '4.0.0', `${lang}.traineddata.gz`);
}

/**
 * tesseract.js takes one `langPath` for every language, while each language
 * ships in its own package; a temporary folder of links to both files serves
 * as that path. Nothing is copied or downloaded, and `remove` deletes the folder.
 */
export function linkLanguageData(): { langPath: string; remove(): void } {
  const langPath = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-ocr-lang-'));
  for (const lang of LANGUAGES) {
    const source = traineddataFile(lang);
    const target = path.join(langPath, `${lang}.traineddata.gz`);
    try {
      fs.symlinkSync(source, target);
    } catch {
      // Where links are not allowed, a copy does the same (about 30 MB).
      fs.copyFileSync(source, target);
    }
  }
  // A process that ends while a worker is still starting removes the folder on its way out.
  const remove = () => {
    process.off('exit', remove);
    fs.rmSync(langPath, { recursive: true, force: true });
  };
  process.once('exit', remove);
  return { langPath, remove };
}
