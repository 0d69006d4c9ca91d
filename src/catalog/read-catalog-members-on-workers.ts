import { WorkerCallGroup } from '../platform/worker-call-group';
import { callWorker } from '../platform/workers';
import { readCatalogMembers, type CatalogMemberMessage, type CatalogMemberReport } from './catalog-member-reader';
import { FormatError } from './format-error';
import type { RowsMember } from './gzip-members';
import type { PackedCatalogRows } from './packed-catalog-rows';

export interface CatalogMembersReading {
  /** Members workers to share the members (at most one per member). */
  readonly workers: number;
  /** Each batch of records of member `member` as it arrives: in order within its member, members at once. */
  readonly onBatch: (batch: PackedCatalogRows, member: number) => void;
}

/** Members a worker holds at most, the one it reads and the next, so it never waits for one. */
const MEMBERS_AHEAD = 2;

/**
 * Reads a cache file of members cut between rows on several members workers at once. The members go
 * out in file order, each to a worker that has fewer than MEMBERS_AHEAD, which gunzips, parses and
 * checks it and answers packed batches, only a few ahead of those taken. Batches are taken as they
 * arrive, so no worker waits for another. A member that holds another number of rows than it gives,
 * or any worker failing, fails the load and ends all of them. The number of records read.
 */
export async function readCatalogMembersOnWorkers(members: readonly RowsMember[], { workers, onBatch }: CatalogMembersReading): Promise<number> {
  const count = Math.max(1, Math.min(workers, members.length));
  const group = new WorkerCallGroup();
  const memberChannels = Array.from({ length: count }, () => new MessageChannel());
  const takenChannels = Array.from({ length: count }, () => new MessageChannel());
  const readerOf = new Array<number>(members.length).fill(-1);
  const rowsSeen = new Array<number>(members.length).fill(0);
  const ended = new Array<boolean>(members.length).fill(false);
  const unfinished = new Array<number>(count).fill(0);
  let nextMember = 0;
  let records = 0;

  /** Sends the worker the next member, or the end once it has read all of its own and none is left. */
  const give = (worker: number) => {
    const port = memberChannels[worker].port1;
    if (nextMember === members.length) {
      if (unfinished[worker] === 0) port.postMessage({ end: true } satisfies CatalogMemberMessage);
      return;
    }
    const index = nextMember++;
    // a copy of its own, to transfer
    const bytes = members[index].bytes.slice();
    readerOf[index] = worker;
    unfinished[worker]++;
    port.postMessage({ index, bytes, first: index === 0, last: index === members.length - 1 } satisfies CatalogMemberMessage, [bytes.buffer]);
  };
  const take = (worker: number, { member, rows, ends }: CatalogMemberReport) => {
    if (readerOf[member] !== worker || ended[member]) throw new FormatError(`Member ${member} of the catalog cache came from the wrong reader`);
    onBatch(rows, member);
    rowsSeen[member] += rows.count;
    records += rows.count;
    takenChannels[worker].port1.postMessage(null);
    if (!ends) return;
    ended[member] = true;
    if (rowsSeen[member] !== members[member].rows) throw new FormatError(`Member ${member} of the catalog cache holds another number of rows than it gives`);
    unfinished[worker]--;
    give(worker);
  };
  const reading = memberChannels.map((channel, worker) =>
    callWorker(
      () => new Worker(new URL('./catalog-members.worker.ts', import.meta.url), { type: 'module' }),
      readCatalogMembers,
      { members: channel.port2, taken: takenChannels[worker].port2 },
      {
        transfer: [channel.port2, takenChannels[worker].port2],
        signal: group.signal,
        onProgress: (report: CatalogMemberReport) => {
          try {
            take(worker, report);
          } catch (error) {
            group.fail(error);
          }
        },
      },
    ),
  );
  // the first members in file order, one to each worker in turn
  for (let round = 0; round < MEMBERS_AHEAD; round++) for (let worker = 0; worker < count; worker++) give(worker);
  await group.settle(reading, [...memberChannels, ...takenChannels]);
  if (ended.includes(false)) throw new FormatError('Members of the catalog cache went missing');
  return records;
}
