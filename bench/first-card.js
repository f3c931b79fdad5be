// @ts-check
// The home feed's figure: cold start until the first feed card is drawn. It is taken in the same
// runs as the cold start (same CPU slow-down, interleaved with the bare page's), so it is set against
// the bare cold start of the same moment of the machine, and with it, which chunks the first screen
// fetched until then.

export const CARD = 'section.yx-page[data-route="pages/index/index"] .home__pack > *';
/** Chunks of the home components that no page places, and of the kit's video player. */
const UNPLACED = /\/(recommendMask|VideoList|VideoItem|Video|yxAdvisoryItem|specialBanner)-[\w-]+\.js$/;

/**
 * @param {{ rate: number, results: { at: number, scripts: string[] }[], bareColdStart: number }} figures
 *   `at` of each run, from navigation start; `scripts` it fetched until then
 */
export function reportFirstCard({ rate, results, bareColdStart }) {
  const times = results.map((run) => run.at).sort((a, b) => a - b);
  const mid = times.length >> 1;
  const median = times.length % 2 ? (times[mid] ?? 0) : ((times[mid - 1] ?? 0) + (times[mid] ?? 0)) / 2;
  const unplaced = [...new Set(results.flatMap((run) => run.scripts.filter((s) => UNPLACED.test(s))))];
  console.log('');
  console.log('home feed');
  console.log(
    `  cold start until the first feed card is drawn (${rate}x CPU): median ${median.toFixed(0)} ms, ` +
      `${(times[0] ?? 0).toFixed(0)} – ${(times.at(-1) ?? 0).toFixed(0)} ms over ${times.length} runs; ` +
      `${bareColdStart > 0 ? (median / bareColdStart).toFixed(2) : '-'}x the bare cold start of the same runs ` +
      `(${bareColdStart.toFixed(0)} ms)`,
  );
  console.log(
    `  unplaced home components fetched before it: ${unplaced.length ? unplaced.join(', ') : 'none'}`,
  );
}
