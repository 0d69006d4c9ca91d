import type { PreviewMedia } from '../browse/index';
import { homeScreenTexts } from './home-screen-texts';

const GENRES_SHOWN = 4;
const CAST_SHOWN = 6;

/** The running time in whole minutes: the enrichment runtime of the source when known, else the duration. */
function runningMinutes(item: PreviewMedia): number {
  const runtime = item.source?.metadataRuntime ?? 0;
  return Math.trunc((runtime > 0 ? runtime : item.duration) / 60_000);
}

/** Rating, year, running time and the first four genres, each only when it applies. */
export function headerFacts(item: PreviewMedia): string[] {
  const facts: string[] = [];
  if (item.rating > 0) facts.push(`★ ${item.rating.toFixed(1)} / 10`);
  if (item.year > 0) facts.push(String(item.year));
  const minutes = runningMinutes(item);
  if (minutes >= 1) facts.push(`${minutes} ${homeScreenTexts.minutes}`);
  if (item.genres.length > 0) facts.push(item.genres.slice(0, GENRES_SHOWN).join(' · '));
  return facts;
}

/** The facts line, or undefined when there are none. */
export function headerFactsLine(item: PreviewMedia): string | undefined {
  const facts = headerFacts(item);
  return facts.length > 0 ? facts.join('   ') : undefined;
}

/** "Oyuncular: " with the first six names, or undefined without cast. */
export function headerCastLine(item: PreviewMedia): string | undefined {
  if (item.cast.length === 0) return undefined;
  return homeScreenTexts.castPrefix + item.cast.slice(0, CAST_SHOWN).map((member) => member.name).join(', ');
}
