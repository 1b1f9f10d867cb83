// What opening the Me tab's screens costs on top of the first screen: gzipped bytes of each
// screen's chunk with the JavaScript and CSS it imports that the first screen has not
// already loaded. Prints figures, never fails. Goal: 30 KB or less for each.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(appDir, 'dist');

const SCREENS: Record<string, string> = {
  ProfileView: 'src/views/index_views/profile_views/profile_view.tsx',
  MyContactsView: 'src/views/index_views/profile_views/my_contacts_views/my_contacts_view.tsx',
  ContactTypeSelectionSheet: 'src/views/index_views/profile_views/my_contacts_views/contact_type_selection_sheet.tsx',
  DeleteContactDialog: 'src/views/index_views/profile_views/my_contacts_views/delete_contact_dialog.tsx',
  ChangePasswordSheet: 'src/views/index_views/profile_views/change_password_sheet.tsx',
  DeleteAccountView: 'src/views/index_views/profile_views/delete_account_view.tsx',
  ContactUsView: 'src/views/index_views/profile_views/contact_us_views/contact_us_view.tsx',
  ComplaintBottomSheet: 'src/views/index_views/profile_views/contact_us_views/complaint_bottom_sheet.tsx',
  NotificationView: 'src/views/index_views/notification_views/notification_view.tsx',
};

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: appDir, stdio: 'inherit' });
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

function closure(keys: string[]): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((c) => files.add(c));
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return files;
}

const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const entries = Object.entries(manifest)
  .filter(([, c]) => c.isEntry)
  .map(([k]) => k);
const firstScreen = closure([...entries, 'src/views/splash_view.tsx']);

for (const [name, key] of Object.entries(SCREENS)) {
  if (!manifest[key]) {
    console.log(`${name}: no chunk of its own`);
    continue;
  }
  const extra = [...closure([key])].filter((f) => !firstScreen.has(f));
  const bytes = extra.reduce((sum, f) => sum + gz(f), 0);
  console.log(`${name}: ${kb(bytes)} gzipped on top of the first screen (${extra.length} files)`);
}
