import type { PreviewMedia } from '../../../browse/index';
import { previewItem } from '../../../browse/test-support/preview-media-fixture';
import { UserCollections } from '../../../user/index';
import { ScriptedKeyValueStore } from '../../../user/test-support/scripted-key-value-store';
import { HomeBrowseModel } from '../../home-browse-model';

const item = (id: string, kind: PreviewMedia['kind'], category: string, isLive = false) =>
  previewItem({ id, title: id, kind, isLive, catalogCategory: category });

/** Two live, three movie and one series category; "Aksiyon" and "Spor" hold two items each. */
export const editorCatalog: readonly PreviewMedia[] = [
  item('spor-1', 'movie', 'Spor', true),
  item('haber-1', 'movie', 'Haber', true),
  item('film-1', 'movie', 'Aksiyon'),
  item('film-2', 'movie', 'Dram'),
  item('film-3', 'movie', 'Aksiyon'),
  item('film-4', 'movie', 'Komedi'),
  item('dizi-1', 'series', 'Yerli Diziler'),
  item('spor-2', 'movie', 'Spor', true),
];

/** A browse model over `editorCatalog` with collections on a store whose writes a test can hold or refuse. */
export async function editorFixture(catalog: readonly PreviewMedia[] = editorCatalog) {
  const store = new ScriptedKeyValueStore();
  const collections = new UserCollections(store);
  const model = new HomeBrowseModel({ collections, afterNextFrame: () => Promise.resolve() });
  await model.rebuildIndex(catalog);
  return { store, collections, model };
}
