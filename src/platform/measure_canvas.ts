// One 2D context for measuring text, shared by the font warm-up and the title
// fitting: each sets its font before it measures.

let context: CanvasRenderingContext2D | null | undefined;

/** The measuring context, made on first use; null where no canvas runs. */
export function measureCanvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}
