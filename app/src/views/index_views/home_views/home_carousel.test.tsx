// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { HomeCarousel } from './home_carousel';
import { CAROUSEL_IMAGES } from './home_rules';

/**
 * Lists only the pages whose picture is rendered, in page order, so its length tells how many
 * pictures have been asked for.
 */
function pictures(container: Element) {
  return [...container.querySelectorAll('picture')].map((p) => ({
    avif: p.querySelector('source[type="image/avif"]')?.getAttribute('srcset'),
    jpeg: p.querySelector('img')?.getAttribute('src'),
  }));
}

describe('HomeCarousel', () => {
  it('asks for the shown page first, the others once its picture is in and the screen is ready', () => {
    const props = { images: CAROUSEL_IMAGES, onSwiped: () => {} };
    // jsdom does no layout, so clientWidth is 0 and the pager's scrolling code returns early; what
    // is tested here is which pictures get rendered.
    const { container, rerender } = render(<HomeCarousel {...props} page={0} restReady={false} />);
    expect(pictures(container)).toEqual([{ avif: '/assets/images/c-1.avif', jpeg: '/assets/images/c-1.jpg' }]);
    // Every page keeps its place, so the pager scrolls as before.
    expect(container.querySelectorAll('.home-carousel__page')).toHaveLength(4);

    fireEvent.load(container.querySelector('img')!);
    // The first picture is in, but restReady is still false, and the others need both.
    expect(pictures(container)).toHaveLength(1);
    // The timer turning the page meanwhile brings that page's picture.
    rerender(<HomeCarousel {...props} page={1} restReady={false} />);
    // Page 0 keeps its picture after the turn, because asked pages are only ever added.
    expect(pictures(container).map((p) => p.jpeg)).toEqual(['/assets/images/c-1.jpg', '/assets/images/c-2.jpg']);

    rerender(<HomeCarousel {...props} page={1} restReady />);
    expect(pictures(container)).toEqual(
      [1, 2, 3, 4].map((n) => ({ avif: `/assets/images/c-${n}.avif`, jpeg: `/assets/images/c-${n}.jpg` })),
    );
  });

  it('waits for the first picture even when the screen is ready', () => {
    const { container } = render(<HomeCarousel images={CAROUSEL_IMAGES} onSwiped={() => {}} page={0} restReady />);
    expect(pictures(container)).toHaveLength(1);
    // An error counts as the first picture being done, so a broken image doesn't hold back the
    // other three.
    fireEvent.error(container.querySelector('img')!);
    expect(pictures(container)).toHaveLength(4);
  });
});
