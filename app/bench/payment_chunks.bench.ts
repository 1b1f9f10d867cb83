// What opening the paying screens costs on top of the first screen. Prints figures, never
// fails. Goal: 30 KB or less for each.
import { ChunkReport } from './chunk_report';

const report = new ChunkReport();
report.printScreens(
  {
    PaymentSheet: 'src/views/index_views/send_views/order_detail_views/payment_sheet.tsx',
    OtpDialog: 'src/views/index_views/send_views/order_detail_views/otp_dialog.tsx',
    WalletView: 'src/views/index_views/profile_views/wallet_view.tsx',
    TopupSheet: 'src/views/index_views/profile_views/topup_sheet.tsx',
    PromocodeSheet: 'src/views/index_views/profile_views/promocode_sheet.tsx',
  },
  report.closure([...report.started, 'src/views/splash_view.tsx']),
  'the first screen',
);
