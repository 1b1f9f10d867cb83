// The two-rail waiting animation: a 300 by 40 canvas repainted each frame of a
// repeating 2-second cycle, only when the progress moved.
import { useEffect, useRef, useState } from 'preact/hooks';
import { AlternatingLoadingPainter, shuffledOrder } from './alternating_loading_painter';

export const ALTERNATING_CYCLE_MS = 2000;
const BLUE = '#1680E3';
const TEAL = '#00A89C';

export function AlternatingLoadingIndicator() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Shuffled once, when the control is made.
  const [orders] = useState(() => [shuffledOrder(), shuffledOrder()] as const);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const width = 300;
    const height = 40;
    const dpr = Math.min(3, window.devicePixelRatio || 1);
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    let last: AlternatingLoadingPainter | null = null;
    let frame = 0;
    let start = -1;
    const draw = (now: number) => {
      if (start < 0) start = now;
      const progress = ((now - start) % ALTERNATING_CYCLE_MS) / ALTERNATING_CYCLE_MS;
      const painter = new AlternatingLoadingPainter(progress, BLUE, TEAL, orders[0], orders[1]);
      if (!last || painter.shouldRepaint(last)) {
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.clearRect(0, 0, width, height);
        painter.paint(ctx, { width, height });
        last = painter;
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [orders]);

  return <canvas ref={canvasRef} class="alternating-loading" width={300} height={40} style={{ width: '300px', maxWidth: '100%', height: '40px' }} role="progressbar" aria-label="Looking for a delivery partner" />;
}
