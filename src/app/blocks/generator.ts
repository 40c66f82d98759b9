import * as Blockly from 'blockly';
import type { LocalStoreKey } from '../core/platform/store-keys';
import { describeError, EvaluateExpression, ExpressionValue } from './expression';
import { ORDER_OVERRIDES, Order } from './order';

/** What generation reads from and shows to the outside world. */
export interface GenerationContext {
  /** The local store: tuning offsets, sensor readings, slider values (localStorage fits). */
  localStore: { getItem(key: LocalStoreKey): string | null };
  /** The plain system alert. */
  alert(text: string): void;
}

export const COMMENT_LINE_LENGTH = 57;
export const MAX_UNROLLED_PASSES = 10_000;
export const MAX_UNROLLED_LENGTH = 100_000;

// Texts already shown or logged per context, so that a repeated generation (every play tick)
// cannot flood the screen or the console.
const alertedTexts = new WeakMap<GenerationContext, Set<string>>();
const loggedTexts = new WeakMap<GenerationContext, Set<string>>();

function firstTimeFor(
  registry: WeakMap<GenerationContext, Set<string>>,
  context: GenerationContext,
  text: string,
): boolean {
  let seen = registry.get(context);
  if (!seen) {
    seen = new Set();
    registry.set(context, seen);
  }
  if (seen.has(text)) return false;
  seen.add(text);
  return true;
}

/** Lines of at most 57 characters, broken between words; a longer word keeps its own line. */
export function wrapComment(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      if (line.length <= COMMENT_LINE_LENGTH) return line;
      const lines: string[] = [];
      let current = '';
      for (const word of line.trim().split(/\s+/)) {
        if (current && current.length + 1 + word.length > COMMENT_LINE_LENGTH) {
          lines.push(current);
          current = word;
        } else {
          current = current ? current + ' ' + word : word;
        }
      }
      lines.push(current);
      return lines.join('\n');
    })
    .join('\n');
}

/** Turns a workspace into its program text; one instance serves every generation. */
export class ProgramTextGenerator extends Blockly.CodeGenerator {
  private context: GenerationContext | null = null;
  readonly maxPasses = MAX_UNROLLED_PASSES;

  constructor() {
    super('ProgramText');
    this.INDENT = '  ';
    this.COMMENT_WRAP = COMMENT_LINE_LENGTH + 3;
    this.ORDER_OVERRIDES = ORDER_OVERRIDES;
  }

  generate(workspace: Blockly.Workspace, context: GenerationContext): string {
    const outer = this.context;
    this.context = context;
    try {
      return this.workspaceToCode(workspace);
    } finally {
      this.context = outer;
    }
  }

  private get activeContext(): GenerationContext {
    if (!this.context)
      throw new Error('Program text is generated only through GenerateProgramText');
    return this.context;
  }

  storedText(key: LocalStoreKey): string | null {
    return this.activeContext.localStore.getItem(key);
  }

  /** Shows an alert text once per context; repeats go to the console. */
  alertOnce(text: string): void {
    const context = this.activeContext;
    if (firstTimeFor(alertedTexts, context, text)) context.alert(text);
    else console.warn(text);
  }

  logOnce(text: string): void {
    if (firstTimeFor(loggedTexts, this.activeContext, text)) console.warn(text);
  }

  /**
   * Value of an expression text; undefined for the empty text. A text that cannot be evaluated
   * raises the alert and counts as no number.
   */
  evaluate(text: string): ExpressionValue | undefined {
    if (text === '') return undefined;
    try {
      return EvaluateExpression(text);
    } catch (error) {
      this.alertOnce(describeError(error));
      return NaN;
    }
  }

  /** The body written once per pass, bounded in passes and in length. */
  unroll(body: string, passes: number, block: Blockly.Block): string {
    let copies = Math.min(passes, MAX_UNROLLED_PASSES);
    if (body.length > 0) copies = Math.min(copies, Math.ceil(MAX_UNROLLED_LENGTH / body.length));
    if (copies < passes) {
      this.logOnce(`${block.type}: unrolling stopped after ${copies} passes`);
    }
    return copies > 0 ? body.repeat(copies) : '';
  }

  override blockToCode(block: Blockly.Block | null, thisOnly?: boolean): string | [string, number] {
    if (block && block.isEnabled() && !this.hasGenerator(block.type)) {
      // A type without a generator writes nothing of its own; the chain below it goes on.
      return block.outputConnection ? ['', Order.NONE] : this.scrub_(block, '', thisOnly);
    }
    return super.blockToCode(block, thisOnly);
  }

  private hasGenerator(type: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.forBlock, type);
  }

  override scrub_(block: Blockly.Block, code: string, thisOnly = false): string {
    let commentLines = '';
    if (!block.outputConnection || !block.outputConnection.targetConnection) {
      const comment = (block.getCommentText() ?? '').trimEnd().replace(/[ \t]+\n/g, '\n');
      if (comment) commentLines += this.prefixLines(wrapComment(comment) + '\n', '// ');
      for (const input of block.inputList) {
        if (input.type !== Blockly.inputs.inputTypes.VALUE) continue;
        const child = input.connection?.targetBlock();
        if (!child) continue;
        const nested = this.allNestedComments(child);
        if (nested) commentLines += this.prefixLines(nested, '// ');
      }
    }
    const nextBlock = block.nextConnection?.targetBlock() ?? null;
    const nextCode = thisOnly ? '' : this.blockToCode(nextBlock);
    return commentLines + code + (typeof nextCode === 'string' ? nextCode : nextCode[0]);
  }

  override scrubNakedValue(line: string): string {
    return line + ';\n';
  }
}
