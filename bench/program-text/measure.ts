// The measurement itself, the same code in Node and bundled into a Chromium page.
import * as Blockly from 'blockly';
import { javascriptGenerator } from 'blockly/javascript';
import {
  GenerateProgramText,
  GenerationContext,
  registerBlockLanguage,
} from '../../src/app/blocks';
import { WORKSPACE_300_STORE, workspace300Xml } from '../fixtures/workspace-300';
import { quantile } from '../stats';

const WARM_UP_RUNS = 300;
const MEASURED_RUNS_PER_ROUND = 500;
// Interleave the two in rounds so that neither profits from a warmer engine, and a burst of load
// from elsewhere on the machine spoils a round rather than a whole side.
const ROUNDS = 8;

export interface Timing {
  median: number;
  p95: number;
  /** Characters of the text produced. */
  length: number;
}

export interface ProgramTextResult {
  blocks: { programText: number; javascript: number };
  programText: Timing;
  javascript: Timing;
}

function load(xml: string): Blockly.Workspace {
  const workspace = new Blockly.Workspace();
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace);
  return workspace;
}

class Side {
  private readonly roundMedians: number[] = [];
  private readonly times: number[] = [];
  private length = 0;

  constructor(private readonly run: () => string) {
    for (let i = 0; i < WARM_UP_RUNS; i++) this.length = run().length;
  }

  round(): void {
    const times: number[] = [];
    for (let i = 0; i < MEASURED_RUNS_PER_ROUND; i++) {
      const started = performance.now();
      this.run();
      times.push(performance.now() - started);
    }
    this.times.push(...times);
    this.roundMedians.push(
      quantile(
        times.sort((a, b) => a - b),
        0.5,
      ),
    );
  }

  /** The best round's median; the p95 of every measured run. */
  timing(): Timing {
    const all = [...this.times].sort((a, b) => a - b);
    return {
      median: Math.min(...this.roundMedians),
      p95: quantile(all, 0.95),
      length: this.length,
    };
  }
}

export function measureProgramText(): ProgramTextResult {
  registerBlockLanguage();
  const robot = load(workspace300Xml('robot'));
  const editor = load(workspace300Xml('javascript'));
  const context: GenerationContext = {
    localStore: { getItem: (key) => WORKSPACE_300_STORE[key] ?? null },
    alert: (text) => console.log(`alert: ${text}`),
  };
  const ours = new Side(() => GenerateProgramText(robot, context));
  const theirs = new Side(() => javascriptGenerator.workspaceToCode(editor));
  for (let round = 0; round < ROUNDS; round++) {
    ours.round();
    theirs.round();
  }
  return {
    blocks: {
      programText: robot.getAllBlocks(false).length,
      javascript: editor.getAllBlocks(false).length,
    },
    programText: ours.timing(),
    javascript: theirs.timing(),
  };
}
