/*
 * Checks which paths lead to the tracking screen and what the navigation stack holds after
 * start-up. The table calls screenForLink directly, while the second test goes through
 * setUpNavigation, with a new NavigationService for each path so that the two stacks stay apart.
 */
import { describe, expect, it } from 'vitest';
import { routes, screenForLink } from '../../routes';
import { setUpNavigation } from '../../../app';
import { NavigationService } from '../../../services/navigation_service';

describe('links into the tracking screen', () => {
  // A null in the second column means that the path opens no screen; otherwise it is the decoded
  // order id expected in the screen's props.
  it.each([
    ['/track/O12345678', 'O12345678'],
    ['/track/O12345678/', 'O12345678'],
    // Whatever the link holds is tracked as it is; the screen shows the server's answer.
    ['/track/o1%26x%3D1', 'o1&x=1'],
    ['/track/', null],
    ['/track/%20', null],
    ['/track/%E0%A4%A', null],
    ['/track/O1/extra', null],
    ['/tracking/O12345678', null],
    ['/', null],
    ['/home', null],
  ])('%s opens %j', (path, orderId) => {
    const screen = screenForLink(path);
    if (orderId === null) expect(screen).toBeNull();
    else expect(screen).toEqual(routes.orderTracking({ orderId }));
  });

  it('start-up opens the linked screen alone, and the splash for any other address', () => {
    const linked = new NavigationService();
    setUpNavigation(linked, '/track/O12345678');
    expect(linked.stack.map((e) => [e.screen.name, e.screen.props])).toEqual([
      ['OrderTrackingDetailView', { orderId: 'O12345678' }],
    ]);
    const plain = new NavigationService();
    setUpNavigation(plain, '/walkthrough');
    expect(plain.stack.map((e) => e.screen.name)).toEqual(['SplashView']);
  });
});
