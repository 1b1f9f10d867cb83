// The pictures at the top of the home tab: a sideways pager that the view model turns
// every few seconds; a swipe sets the page from which the timer goes on. The shown page's
// picture comes first; the others once `restReady` says the screen has what it needs.
import { useEffect, useRef, useState } from 'preact/hooks';
import { assetUrl } from '../../../components/asset_url';

interface Props {
  images: readonly string[];
  page: number;
  onSwiped: (page: number) => void;
  restReady?: boolean;
}

// The same picture in AVIF, beside the JPEG for browsers that cannot read it.
export function avifOf(src: string): string {
  return src.replace(/\.jpe?g$/i, '.avif');
}

export function HomeCarousel({ images, page, onSwiped, restReady = true }: Props) {
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(page);
  // Pages whose picture has been asked for: kept, so a picture never goes away again.
  const [asked, setAsked] = useState<ReadonlySet<number>>(() => new Set([page]));
  const [firstLoaded, setFirstLoaded] = useState(false);
  const all = restReady && firstLoaded;
  useEffect(() => {
    setAsked((a) => (a.has(page) ? a : new Set([...a, page])));
  }, [page]);

  useEffect(() => {
    const el = pager.current;
    if (!el || !el.clientWidth) return;
    const current = Math.round(el.scrollLeft / el.clientWidth);
    shown.current = page;
    if (current !== page && typeof el.scrollTo === 'function')
      el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
  }, [page]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (!el.clientWidth) return;
      const p = Math.round(el.scrollLeft / el.clientWidth);
      if (Math.abs(el.scrollLeft - p * el.clientWidth) > 1 || p === shown.current) return;
      shown.current = p;
      onSwiped(p);
    };
    const onScroll = () => {
      clearTimeout(idle);
      idle = setTimeout(settle, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(idle);
      el.removeEventListener('scroll', onScroll);
    };
  }, [onSwiped]);

  return (
    // The pictures are decoration: nothing in them needs reading or reaching by keyboard.
    <div class="home-carousel" aria-hidden="true">
      <div class="snap-pager home-carousel__pager" ref={pager}>
        {images.map((src, i) => (
          <div class="snap-page home-carousel__page" key={src}>
            {(all || asked.has(i)) && (
              <picture>
                <source type="image/avif" srcset={assetUrl(avifOf(src))} />
                <img
                  src={assetUrl(src)}
                  alt=""
                  onLoad={() => setFirstLoaded(true)}
                  onError={() => setFirstLoaded(true)}
                />
              </picture>
            )}
          </div>
        ))}
      </div>
      <div class="home-carousel__dots">
        {images.map((src, i) => (
          <span key={src} class={`home-carousel__dot${i === page ? ' active' : ''}`} />
        ))}
      </div>
    </div>
  );
}
