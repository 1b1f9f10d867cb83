// What the order screens cost on top of the first screen and the main layout, and what a
// signed-in customer's start loads in all (entry, splash, layout and the Home tab). The
// map engine is counted apart. Prints figures, never fails. Goals: 35 KB for the Home
// tab's first screen, the order detail 30 KB or less without the map.
import { ChunkReport, kb } from './chunk_report';

const HOME = 'src/views/index_views/home_views/';
const DETAIL = 'src/views/index_views/send_views/order_detail_views/';
const LAYOUT = ['src/views/splash_view.tsx', 'src/views/index_views/layout_view.tsx'];
const report = new ChunkReport();

const signedInStart = report.closure([...report.started, ...LAYOUT, `${HOME}home_view.tsx`]);
const js = [...signedInStart].filter((f) => f.endsWith('.js'));
console.log(
  `Signed-in start (entry, splash, layout, Home): ${kb(report.gzipped(signedInStart))} gzipped, of which JavaScript ${kb(report.gzipped(js))} in ${js.length} files`,
);

report.printScreens(
  {
    HomeView: `${HOME}home_view.tsx`,
    AllOrdersView: `${HOME}all_orders_view.tsx`,
    OrderDetailView: `${DETAIL}order_detail_view.tsx`,
    CancellationReasonSheet: `${DETAIL}cancellation_reason_sheet.tsx`,
    RatingSheet: `${DETAIL}rating_sheet.tsx`,
    FlashOrderWaitingSheet: `${DETAIL}flash_order_waiting_sheet.tsx`,
  },
  report.closure([...report.started, ...LAYOUT]),
  'the first screen and the layout',
  { goals: { HomeView: ' (goal <= 35 KB)', OrderDetailView: ' (goal <= 30 KB, the map apart)' }, mapApart: true },
);
