import type { AssetBundle } from '../platform/assets';

export type LegalDocumentKey = 'terms' | 'privacy' | 'copyright';

export const LEGAL_DOCUMENT_KEYS: readonly LegalDocumentKey[] = ['terms', 'privacy', 'copyright'];

export const LEGAL_DOCUMENTS_ASSET = 'legal/kivo-legal.json';

/** A member of the documents file that is missing or of the wrong type. */
export class LegalDocumentFormatError extends Error {
  override readonly name = 'LegalDocumentFormatError';
  constructor(readonly member: string) {
    super(`Legal documents: "${member}" is missing or not a text`);
  }
}

/**
 * The legal documents of the application package: a version, a date and three titled texts. Members are
 * checked where they are read, so one broken document does not hide the others.
 */
export class KivoLegalDocuments {
  constructor(private readonly json: unknown) {}

  /** Reads the documents asset whole. Fails when it is missing or not a JSON object. */
  static async load(assets: Pick<AssetBundle, 'loadJson'>): Promise<KivoLegalDocuments> {
    const json: unknown = await assets.loadJson(LEGAL_DOCUMENTS_ASSET);
    if (!isRecord(json)) throw new LegalDocumentFormatError('(root)');
    return new KivoLegalDocuments(json);
  }

  get version(): string {
    return textMember(this.json, 'version');
  }

  get date(): string {
    return textMember(this.json, 'date');
  }

  title(key: LegalDocumentKey): string {
    return textMember(objectMember(this.json, key), 'title', key);
  }

  text(key: LegalDocumentKey): string {
    return textMember(objectMember(this.json, key), 'text', key);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectMember(json: unknown, name: string): Record<string, unknown> {
  const value = isRecord(json) ? json[name] : undefined;
  if (!isRecord(value)) throw new LegalDocumentFormatError(name);
  return value;
}

function textMember(json: unknown, name: string, parent?: string): string {
  const value = isRecord(json) ? json[name] : undefined;
  if (typeof value !== 'string') throw new LegalDocumentFormatError(parent ? `${parent}.${name}` : name);
  return value;
}
