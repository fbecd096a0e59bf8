/** One call or property write made on a recording context. */
export interface RecordedOp {
  readonly name: string;
  readonly args: readonly unknown[];
  /** The context's drawing state when the op was made (stroke and fill styles, line width, alpha). */
  readonly state: Readonly<Record<string, unknown>>;
}

const trackedState = ['fillStyle', 'strokeStyle', 'lineWidth', 'globalAlpha', 'font', 'lineCap', 'lineJoin'];

/**
 * A 2D context stand-in for painter tests: every method call and property write is recorded in
 * order, with the drawing state at that moment; `save`/`restore` keep a real state stack.
 */
export function createRecordingContext(): { ctx: CanvasRenderingContext2D; ops: RecordedOp[] } {
  const ops: RecordedOp[] = [];
  let state: Record<string, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    font: '10px sans-serif',
    lineCap: 'butt',
    lineJoin: 'miter',
  };
  const stack: Record<string, unknown>[] = [];
  const gradient = () => ({ addColorStop: (...args: unknown[]) => ops.push({ name: 'addColorStop', args, state: { ...state } }) });

  const handler: ProxyHandler<Record<string, unknown>> = {
    get(_target, prop) {
      if (typeof prop !== 'string') return undefined;
      if (prop in state) return state[prop];
      if (prop === 'canvas') return { width: 0, height: 0 };
      return (...args: unknown[]) => {
        ops.push({ name: prop, args, state: { ...state } });
        if (prop === 'save') stack.push({ ...state });
        if (prop === 'restore') state = stack.pop() ?? state;
        if (prop === 'createLinearGradient' || prop === 'createRadialGradient' || prop === 'createConicGradient') {
          return gradient();
        }
        if (prop === 'measureText') return { width: String(args[0] ?? '').length * 6 };
        if (prop === 'getTransform') return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
        return undefined;
      };
    },
    set(_target, prop, value) {
      if (typeof prop !== 'string') return false;
      state[prop] = value;
      if (trackedState.includes(prop)) ops.push({ name: `set:${prop}`, args: [value], state: { ...state } });
      return true;
    },
  };
  return { ctx: new Proxy({}, handler) as unknown as CanvasRenderingContext2D, ops };
}
