// Program text of a 300-block workspace beside the editor's own JavaScript generator on a
// workspace of the same size and shape. Run: npx tsx bench/program-text.bench.ts
import * as Blockly from 'blockly';
import { javascriptGenerator } from 'blockly/javascript';
import { GenerateProgramText, GenerationContext, registerBlockLanguage } from '../src/app/blocks';
import { WORKSPACE_300_STORE, workspace300Xml } from './fixtures/workspace-300';

const WARM_UP_RUNS = 300;
const MEASURED_RUNS = 2000;
const TARGET_MEDIAN_MS = 2;
const TARGET_RATIO = 1.5;

function load(xml: string): Blockly.Workspace {
  const workspace = new Blockly.Workspace();
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace);
  return workspace;
}

function measure(run: () => string): { median: number; p95: number; length: number } {
  let length = 0;
  for (let i = 0; i < WARM_UP_RUNS; i++) length = run().length;
  const times: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { median: at(0.5), p95: at(0.95), length };
}

registerBlockLanguage();
const robot = load(workspace300Xml('robot'));
const editor = load(workspace300Xml('javascript'));
const context: GenerationContext = {
  localStore: { getItem: (key) => WORKSPACE_300_STORE[key] ?? null },
  alert: (text) => console.log(`alert: ${text}`),
};

console.log(
  `blocks: program ${robot.getAllBlocks(false).length}, JavaScript ${editor.getAllBlocks(false).length}`,
);

// Interleave the two a few times so that neither profits from a warmer engine.
const rounds = 3;
const ours: number[] = [];
const theirs: number[] = [];
let ourP95 = 0;
let theirP95 = 0;
let ourLength = 0;
let theirLength = 0;
for (let round = 0; round < rounds; round++) {
  const a = measure(() => GenerateProgramText(robot, context));
  const b = measure(() => javascriptGenerator.workspaceToCode(editor));
  ours.push(a.median);
  theirs.push(b.median);
  ourP95 = Math.max(ourP95, a.p95);
  theirP95 = Math.max(theirP95, b.p95);
  ourLength = a.length;
  theirLength = b.length;
}
const best = (list: number[]) => Math.min(...list);
const ourMedian = best(ours);
const theirMedian = best(theirs);
const ratio = ourMedian / theirMedian;

const ms = (value: number) => `${value.toFixed(3)} ms`;
console.log(`program text: median ${ms(ourMedian)}, p95 ${ms(ourP95)}, ${ourLength} characters`);
console.log(
  `JavaScript:   median ${ms(theirMedian)}, p95 ${ms(theirP95)}, ${theirLength} characters`,
);
console.log(`ratio (program text / JavaScript): ${ratio.toFixed(2)}`);
console.log(
  `targets: median <= ${TARGET_MEDIAN_MS} ms ${ourMedian <= TARGET_MEDIAN_MS ? 'met' : 'MISSED'}, ` +
    `ratio <= ${TARGET_RATIO} ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`,
);
