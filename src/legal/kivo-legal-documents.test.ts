/*
 * Checks that loading rejects a file whose root is not an object, while a broken member fails only
 * when it is read. A small loader over a map of paths to values feeds most cases, and one case
 * passes the bundled file through it to check the shipped content. The last case calls the
 * constructor directly, which checks nothing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KivoLegalDocuments, LEGAL_DOCUMENT_KEYS, LEGAL_DOCUMENTS_ASSET, LegalDocumentFormatError } from './kivo-legal-documents';

const assetsFrom = (files: Record<string, unknown>) => ({
  loadJson: async (path: string) => {
    if (!(path in files)) throw new Error(`asset ${path} missing`);
    return files[path];
  },
});

describe('KivoLegalDocuments', () => {
  it('reads version, date and every document of the bundled asset', async () => {
    // The path is relative to the working directory, so the tests must run from the directory that
    // holds public.
    const bundled: unknown = JSON.parse(readFileSync('public/assets/legal/kivo-legal.json', 'utf8'));
    const documents = await KivoLegalDocuments.load(assetsFrom({ [LEGAL_DOCUMENTS_ASSET]: bundled }));
    expect(documents.version).toMatch(/\S/);
    expect(documents.date).toMatch(/\S/);
    for (const key of LEGAL_DOCUMENT_KEYS) {
      expect(documents.title(key)).toMatch(/\S/);
      // Several paragraphs, separated by empty lines.
      expect(documents.text(key).split('\n\n').length).toBeGreaterThanOrEqual(4);
    }
  });

  // An array and null both have the typeof result 'object', so a typeof check alone would let them
  // through.
  it.each([['a JSON array', [1]], ['a text', 'terms'], ['null', null]])('rejects %s as the whole file', async (_l, json) => {
    await expect(KivoLegalDocuments.load(assetsFrom({ [LEGAL_DOCUMENTS_ASSET]: json }))).rejects.toBeInstanceOf(
      LegalDocumentFormatError,
    );
  });

  it('passes on a missing asset', async () => {
    await expect(KivoLegalDocuments.load(assetsFrom({}))).rejects.toThrow('missing');
  });

  it('fails only where a missing or mistyped member is read', () => {
    const documents = new KivoLegalDocuments({
      version: '3',
      date: 7,
      terms: { title: 'Şartlar', text: 'Metin' },
      privacy: 'not an object',
      copyright: { title: 'Telif' },
      extra: { ignored: true },
    });
    expect(documents.version).toBe('3');
    expect(documents.title('terms')).toBe('Şartlar');
    expect(documents.text('terms')).toBe('Metin');
    expect(documents.title('copyright')).toBe('Telif');
    expect(() => documents.date).toThrow(LegalDocumentFormatError);
    expect(() => documents.title('privacy')).toThrow(/privacy/);
    expect(() => documents.text('copyright')).toThrow(/copyright\.text/);
  });
});
