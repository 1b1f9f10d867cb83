// A poll's failure notice for a screen that shows kept orders: while the phone itself has
// no network the layout's offline line and the screen's "loaded at" line already say so, and a
// red toast per screen would read as if something broke. With a network but no answer from the
// back-end the failure is told once, as every poll does.
import { Wisp } from '../components/wisp';
import type { ConnectionState } from './connection_state';
import { FailureNotice } from './failure_notice';

export function offlineQuietNotice(connection: { getSnapshot(): ConnectionState }): FailureNotice {
  return new FailureNotice((text) => {
    if (connection.getSnapshot().online) Wisp.error(text);
  });
}
