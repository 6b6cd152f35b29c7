// `npm run bench -- pinch`: two fingers on the 16th of 31 layers spread from 24 to 72 pixels apart while turning a
// quarter, in 100 touch moves at 60 Hz, on our canvas, Konva and Fabric at the phone's pixel ratio (2.75).
// Prints a table of medians and the RESULT line.
import { anchorLine, optionsFrom, runGestureBench } from '../drag/gesture-bench.mjs';

const MOVES = 100;
const LEAD = 3;

/** Both fingers start on the layer, 12 pixels either side of its centre. */
function gesture(target) {
  const fingers = (r, a) => [
    { x: target.x - r * Math.cos(a), y: target.y - r * Math.sin(a), id: 1 },
    { x: target.x + r * Math.cos(a), y: target.y + r * Math.sin(a), id: 2 },
  ];
  const total = LEAD + MOVES;
  return {
    lead: LEAD,
    moves: MOVES,
    at: (i) => fingers(12 + (24 * i) / total, ((Math.PI / 2) * i) / total),
  };
}

export async function main(args = []) {
  const { runs, origin, only } = optionsFrom(args);
  const phone = 2.75;
  const table = await runGestureBench({
    name: 'pinch',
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
    ],
  });
  if (only) return;
  console.log(anchorLine('pinch', table));
  console.log(
    `RESULT pinch frames=${table.ours.frames.median} of=${MOVES} main_ms_per_frame=${table.ours.main.median.toFixed(2)}` +
      ` throttled_frames=${table['ours, CPU / 4'].frames.median}` +
      ` konva_frames=${table.konva.frames.median} fabric_frames=${table.fabric.frames.median}`,
  );
}
