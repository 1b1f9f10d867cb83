// The two-rail waiting animation: a 300 by 40 box (narrower on the smallest phones)
// repainted each frame of a repeating 2-second cycle, only when the progress moved.
// The unscaled gaps make the rails run about 2 past the box; the canvas is a little
// wider than the box so their rounded ends are not cut off.
import { useEffect, useRef, useState } from 'preact/hooks';
import { AlternatingLoadingPainter, shuffledOrder } from './alternating_loading_painter';

export const ALTERNATING_CYCLE_MS = 2000;
const BLUE = '#1680E3';
const TEAL = '#00A89C';
const OVERHANG = 4;
const HEIGHT = 40;

export function AlternatingLoadingIndicator() {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Shuffled once, when the control is made.
  const [orders] = useState(() => [shuffledOrder(), shuffledOrder()] as const);

  useEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!box || !canvas || !ctx) return;
    let width = 0;
    let last: AlternatingLoadingPainter | null = null;
    const size = () => {
      width = box.clientWidth || 300;
      const dpr = Math.min(3, window.devicePixelRatio || 1);
      canvas.width = Math.round((width + OVERHANG) * dpr);
      canvas.height = Math.round(HEIGHT * dpr);
      canvas.style.width = `${width + OVERHANG}px`;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      last = null;
    };
    size();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(size);
    observer?.observe(box);
    let frame = 0;
    let start = -1;
    const draw = (now: number) => {
      if (start < 0) start = now;
      const progress = ((now - start) % ALTERNATING_CYCLE_MS) / ALTERNATING_CYCLE_MS;
      const painter = new AlternatingLoadingPainter(progress, BLUE, TEAL, orders[0], orders[1]);
      if (!last || painter.shouldRepaint(last)) {
        ctx.clearRect(0, 0, width + OVERHANG, HEIGHT);
        painter.paint(ctx, { width, height: HEIGHT });
        last = painter;
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [orders]);

  return (
    <div
      ref={boxRef}
      class="alternating-loading"
      role="progressbar"
      aria-label="Looking for a delivery partner"
      style={{ width: '300px', maxWidth: '100%', height: `${HEIGHT}px`, margin: '0 auto' }}
    >
      <canvas ref={canvasRef} style={{ display: 'block', height: `${HEIGHT}px` }} />
    </div>
  );
}
