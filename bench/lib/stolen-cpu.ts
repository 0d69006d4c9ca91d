import { readFileSync } from 'node:fs';

/**
 * The machine's CPU time so far from /proc/stat (Linux): the time its CPUs ran work or were taken by
 * a hypervisor (not idle, not waiting), and the part taken.
 */
function cpuTicks(): { readonly total: number; readonly stolen: number } | undefined {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
    // user nice system idle iowait irq softirq steal ...; guest time is counted in user already
    const [user, nice, system, , , irq, softirq, steal] = fields;
    return { total: user + nice + system + irq + softirq + steal, stolen: steal };
  } catch {
    return undefined;
  }
}

/**
 * Starts watching how much of the machine's busy CPU time a hypervisor takes (steal time): the
 * answer gives the share since the start, or undefined where /proc/stat is not there.
 */
export function watchStolenCpu(): () => number | undefined {
  const start = cpuTicks();
  return () => {
    const end = cpuTicks();
    if (start === undefined || end === undefined || end.total === start.total) return undefined;
    return (end.stolen - start.stolen) / (end.total - start.total);
  };
}
