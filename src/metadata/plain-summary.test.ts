/*
 * Pins the conversion of HTML summaries to plain text with a table of inputs and expected texts,
 * from absent input through paragraph ends and tags to decoded entities and trimmed ends.
 */
import { describe, expect, it } from 'vitest';
import { plainSummary } from './plain-summary';

describe('plainSummary', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['<p>Bir.</p><p>İki.</p>', 'Bir.\n\nİki.'],
    ['<P>Büyük</P >harf', 'Büyük\n\nharf'],
    ['<b>Kalın</b> <i>eğik</i><br/>', 'Kalın eğik'],
    ['Tom &amp; Jerry &quot;Klasik&quot; Kedi&#39;nin &lt;evi&gt;&nbsp;', 'Tom & Jerry "Klasik" Kedi\'nin <evi>'],
    // "&amp;" is decoded first, so an escaped entity ends up decoded too.
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['  <p> boşluklu </p>  ', 'boşluklu'],
  ])('%j → %j', (html, text) => {
    expect(plainSummary(html)).toBe(text);
  });
});
