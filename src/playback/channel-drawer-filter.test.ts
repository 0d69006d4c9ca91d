import { describe, expect, it } from 'vitest';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { filterChannels } from './channel-drawer-filter';

const channels = ['TRT 1', 'Show TV', 'İzmir Haber', 'Kanal D', 'BEIN SPORTS 1', 'Haber Global'].map((title, i) =>
  previewItem({ id: `c${i}`, title, isLive: true, kind: 'live' }),
);
const titles = (query: string) => filterChannels(channels, query).map((channel) => channel.title);

describe('filterChannels', () => {
  it.each([
    ['', ['TRT 1', 'Show TV', 'İzmir Haber', 'Kanal D', 'BEIN SPORTS 1', 'Haber Global']],
    ['haber', ['İzmir Haber', 'Haber Global']],
    ['HABER', ['İzmir Haber', 'Haber Global']],
    ['izmir', ['İzmir Haber']],
    ['İZMİR', ['İzmir Haber']],
    ['sports', ['BEIN SPORTS 1']],
    ['tv', ['Show TV']],
    // The query is not trimmed: a space is part of what is searched for.
    [' 1', ['TRT 1', 'BEIN SPORTS 1']],
    ['1 ', []],
    ['yok', []],
  ])('%j keeps %j', (query, expected) => {
    // Comparing title arrays checks order too. '1 ' keeps nothing because the 1 ends both titles
    // containing it.
    expect(titles(query)).toEqual(expected);
  });
});
