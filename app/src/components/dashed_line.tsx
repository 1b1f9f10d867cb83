// The vertical dashed connector between two timeline steps. The canvas is 2 wide and
// set one pixel to the left, so the painter's 1-wide stroke at x = 0 is not cut in half.
import { useEffect, useRef } from 'preact/hooks';
import { DashedLinePainter } from './dashed_line_painter';

export interface DashedLineProps {
  color: string;
  /** Height in pixels; default: fill the parent's height. */
  height?: number;
}

export function DashedLine({ color, height }: DashedLineProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const paint = () => {
      const h = height ?? canvas.getBoundingClientRect().height;
      const dpr = Math.min(3, window.devicePixelRatio || 1);
      canvas.width = Math.round(2 * dpr);
      canvas.height = Math.round(h * dpr);
      ctx.setTransform(dpr, 0, 0, dpr, dpr, 0);
      new DashedLinePainter(color).paint(ctx, { width: 1, height: h });
    };
    paint();
    if (height !== undefined || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [color, height]);
  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      style={{
        display: 'block',
        width: '2px',
        marginLeft: '-1px',
        height: height !== undefined ? `${height}px` : '100%',
      }}
    />
  );
}
