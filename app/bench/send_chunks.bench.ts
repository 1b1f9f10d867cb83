// What opening the Send tab and its sheets costs on top of the first screen and the main
// layout. The map engine is counted apart (it comes only with the map picker). Prints
// figures, never fails. Goal: 30 KB or less for the Send screen.
import { ChunkReport } from './chunk_report';

const SEND = 'src/views/index_views/send_views/';
const report = new ChunkReport();
report.printScreens(
  {
    SendView: `${SEND}send_view.tsx`,
    ContactView: `${SEND}contacts_views/contact_view.tsx`,
    ContactBottomSheet: `${SEND}contacts_views/contact_bottom_sheet.tsx`,
    ContactSelectionSheet: `${SEND}contacts_views/contact_selection_sheet.tsx`,
    PackageTypeBottomSheet: `${SEND}package_type_bottom_sheet.tsx`,
    PickupTimeBottomSheet: `${SEND}pickup_time_bottom_sheet.tsx`,
    TermsAndConditionsSheet: `${SEND}terms_and_conditions_sheet.tsx`,
    OrderSuccessDialog: `${SEND}order_success_dialog.tsx`,
  },
  report.closure([...report.started, 'src/views/splash_view.tsx', 'src/views/index_views/layout_view.tsx']),
  'the first screen and the layout',
  { goals: { SendView: ' (goal <= 30 KB)' }, mapApart: true },
);
