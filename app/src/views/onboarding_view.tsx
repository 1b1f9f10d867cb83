// Three introductory pages for a visitor who is not signed in. The pages swipe; the
// button under them moves on, and on the last page enters the main layout signed out.
import { useEffect, useRef, useState } from 'preact/hooks';
import { registry, navigationServiceProvider } from '../registry';
import { onboardingDataList } from '../models/onboarding_data';
import { assetUrl } from '../components/asset_url';
import { loadScreen } from '../components/screen_loader';
import { routes } from './routes';
import './onboarding_view.css';

const NEXT_MS = 300;

function easeInOut(t: number): number {
  // The standard ease-in-out cubic Bézier (0.42, 0, 0.58, 1), solved for x = t.
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 20; i++) {
    u = (lo + hi) / 2;
    const x = 3 * (1 - u) * (1 - u) * u * 0.42 + 3 * (1 - u) * u * u * 0.58 + u * u * u;
    if (x < t) lo = u;
    else hi = u;
  }
  return 3 * (1 - u) * u * u + u * u * u;
}

export function OnboardingView() {
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const animation = useRef(0);
  // The page a running "Next" is heading for, so a quick second tap goes one further.
  const heading = useRef<number | null>(null);
  const last = onboardingDataList.length - 1;
  // Pictures load one after the other: a later page's picture is asked for once the one
  // before it has arrived, so on a slow network the first page and its button come first
  // (the pages sit side by side, so "lazy" alone fetches all three at once).
  const [loaded, setLoaded] = useState(-1);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      if (el.clientWidth && heading.current === null) setPage(Math.round(el.scrollLeft / el.clientWidth));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(animation.current);
    };
  }, []);

  const goTo = (target: number) => {
    const el = pager.current;
    if (!el) return;
    cancelAnimationFrame(animation.current);
    heading.current = target;
    setPage(target);
    const from = el.scrollLeft;
    const to = target * el.clientWidth;
    const start = performance.now();
    // Snapping would fight the animation, so it is off until the page is reached.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / NEXT_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) animation.current = requestAnimationFrame(step);
      else {
        el.style.scrollSnapType = '';
        heading.current = null;
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  const onPagerKey = (e: KeyboardEvent) => {
    const current = heading.current ?? page;
    const target = e.key === 'ArrowRight' ? current + 1 : e.key === 'ArrowLeft' ? current - 1 : current;
    if (target === current || target < 0 || target > last) return;
    e.preventDefault();
    goTo(target);
  };

  const onButton = () => {
    const current = heading.current ?? page;
    if (current < last) goTo(current + 1);
    else {
      // The layout's first tab is fetched with the layout, not once the layout has drawn.
      void loadScreen(routes.homeTab()).catch(() => {});
      void registry.read(navigationServiceProvider).navigateToScreen(routes.mainLayout());
    }
  };

  return (
    <main class="onboarding">
      {/* Focusable so that the pages can be turned with the arrow keys as well as swiped. */}
      <div
        ref={pager}
        class="snap-pager"
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
        tabIndex={0}
        onKeyDown={onPagerKey}
      >
        {onboardingDataList.map((item, i) => (
          <section
            key={item.imageAsset}
            class="snap-page onboarding-page"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${onboardingDataList.length}`}
            aria-hidden={i === page ? undefined : 'true'}
          >
            {i <= Math.max(loaded + 1, page) ? (
              <picture>
                <source type="image/avif" srcset={assetUrl(item.imageAsset.replace(/\.jpe?g$/, '.avif'))} />
                <img
                  class="onboarding-image"
                  src={assetUrl(item.imageAsset)}
                  alt=""
                  decoding="async"
                  onLoad={() => setLoaded((n) => Math.max(n, i))}
                  onError={() => setLoaded((n) => Math.max(n, i))}
                />
              </picture>
            ) : (
              <div class="onboarding-image" />
            )}
            <h1 class="onboarding-headline">{item.headline}</h1>
          </section>
        ))}
      </div>
      <div class="onboarding-dots" aria-hidden="true">
        {onboardingDataList.map((item, i) => (
          <span key={item.imageAsset} class={i === page ? 'active' : ''} />
        ))}
      </div>
      <div class="onboarding-footer">
        <button type="button" class="onboarding-button" onClick={onButton}>
          {page < last ? 'Next' : 'Get Started'}
        </button>
      </div>
    </main>
  );
}
