// What opening the Me tab's screens costs on top of the first screen. Prints figures,
// never fails. Goal: 30 KB or less for each.
import { ChunkReport } from './chunk_report';

const PROFILE = 'src/views/index_views/profile_views/';
const report = new ChunkReport();
report.printScreens(
  {
    ProfileView: `${PROFILE}profile_view.tsx`,
    MyContactsView: `${PROFILE}my_contacts_views/my_contacts_view.tsx`,
    ContactTypeSelectionSheet: `${PROFILE}my_contacts_views/contact_type_selection_sheet.tsx`,
    DeleteContactDialog: `${PROFILE}my_contacts_views/delete_contact_dialog.tsx`,
    ChangePasswordSheet: `${PROFILE}change_password_sheet.tsx`,
    DeleteAccountView: `${PROFILE}delete_account_view.tsx`,
    ContactUsView: `${PROFILE}contact_us_views/contact_us_view.tsx`,
    ComplaintBottomSheet: `${PROFILE}contact_us_views/complaint_bottom_sheet.tsx`,
    NotificationView: 'src/views/index_views/notification_views/notification_view.tsx',
  },
  report.closure([...report.started, 'src/views/splash_view.tsx']),
  'the first screen',
);
