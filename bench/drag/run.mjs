// `npm run bench -- drag`: one finger drags the 16th of 31 layers with 300 touch moves at 60 Hz, on our canvas,
// Konva and Fabric, at the phone's pixel ratio (2.75); ours also with the CPU slowed four times, and the peers at
// pixel ratio 1 for reference. Prints a table of medians and the RESULT line.
import { anchorLine, optionsFrom, runGestureBench } from './gesture-bench.mjs';

const MOVES = 300;
/** Beyond the touch slop before counting starts, as every page's drag needs. */
const LEAD = 8;

/** The finger: 3 pixels a move to the left (the lead), then a loop 280 wide and 120 high and back. */
function gesture(target) {
  const lead = (i) => ({ x: target.x - 3 * i, y: target.y });
  const start = lead(LEAD);
  return {
    lead: LEAD,
    moves: MOVES,
    at(i) {
      if (i <= LEAD) return [{ ...lead(i), id: 1 }];
      const a = (2 * Math.PI * (i - LEAD)) / MOVES;
      return [{ x: start.x - 140 * (1 - Math.cos(a)), y: start.y + 60 * Math.sin(a), id: 1 }];
    },
  };
}

export async function main(args = []) {
  const { runs, origin, only } = optionsFrom(args);
  const phone = 2.75;
  const table = await runGestureBench({
    name: 'drag',
    moves: MOVES,
    gesture,
    runs,
    origin,
    only,
    variants: [
      { label: 'ours', page: 'ours', deviceScaleFactor: phone, throttle: 1 },
      { label: 'ours, CPU / 4', page: 'ours', deviceScaleFactor: phone, throttle: 4 },
      { label: 'konva', page: 'konva', deviceScaleFactor: phone, throttle: 1 },
      { label: 'fabric', page: 'fabric', deviceScaleFactor: phone, throttle: 1 },
      { label: 'plain elements', page: 'plain', deviceScaleFactor: phone, throttle: 1 },
      { label: 'konva, pixel ratio 1', page: 'konva', deviceScaleFactor: 1, throttle: 1 },
      { label: 'fabric, pixel ratio 1', page: 'fabric', deviceScaleFactor: 1, throttle: 1 },
    ],
  });
  if (only) return;
  console.log(anchorLine('drag', table));
  console.log(
    `RESULT drag frames=${table.ours.frames.median} of=${MOVES} main_ms_per_frame=${table.ours.main.median.toFixed(2)}` +
      ` throttled_frames=${table['ours, CPU / 4'].frames.median}` +
      ` konva_frames=${table.konva.frames.median} fabric_frames=${table.fabric.frames.median}`,
  );
}
