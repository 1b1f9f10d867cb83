// Support reference data (contact channels, terms, complaint subjects) and complaints.
import type { CommandDeps } from './command_deps';
import type { AppService } from '../services/app_service';
import type { StoreValue } from '../utils/preferences';
import { hasData, serverText } from '../utils/envelope';
import { Wisp } from '../components/wisp';
import { log } from '../logger';
import { isJsonObject, type Json, type JsonObject } from '../utils/json';
import { VersionUtils } from '../utils/version_utils';
import { packageInfo } from '../platform/package_info';
import { PrefKeys } from '../utils/constants';

export interface ComplaintEntry {
  subject: Json;
  subCategories: Json;
}

// The subject id in text form, as a map key and as the sub-category query.
function idText(id: Json | undefined): string {
  return typeof id === 'string' ? id : JSON.stringify(id ?? null);
}

export class AppCommand {
  constructor(
    readonly service: AppService,
    private readonly deps: CommandDeps,
  ) {}

  // The start-up preloads below only log a failure: their outcome never reaches a screen.
  getHQContacts(): Promise<void> {
    return this.storeData('getHQContacts', PrefKeys.hqContacts, () => this.service.getHQContacts());
  }

  getTermsAndConditions(): Promise<void> {
    return this.storeData('getTermsAndConditions', PrefKeys.termsAndConditions, () =>
      this.service.getTermsAndConditions(),
    );
  }

  private async storeData(name: string, key: string, request: () => Promise<JsonObject | null>): Promise<void> {
    try {
      const envelope = await request();
      log(`${name}:`, envelope);
      if (hasData(envelope)) {
        const prefs = await this.deps.preferences();
        await prefs.setValue(key, envelope.data as NonNullable<StoreValue>);
      } else {
        log(`${name}: ${serverText(envelope, 'Sorry, something went wrong')}`);
      }
    } catch (error) {
      log(`${name} failed:`, error);
    }
  }

  // Subjects, then each subject's sub-categories one after the other; a subject whose
  // sub-categories do not come is left out.
  async getComplaintData(): Promise<void> {
    try {
      const subjects = await this.service.getComplaintSubjects();
      if (!hasData(subjects) || !Array.isArray(subjects.data)) {
        log(`getComplaintData: ${serverText(subjects, 'Failed to fetch complaint subjects')}`);
        return;
      }
      const complaintData: Record<string, ComplaintEntry> = {};
      for (const subject of subjects.data) {
        if (!isJsonObject(subject)) continue;
        const id = idText(subject.id);
        const subCategories = await this.service.getComplaintSubCategory(id);
        if (!hasData(subCategories)) continue;
        complaintData[id] = { subject: subject.name ?? null, subCategories: subCategories.data };
      }
      const prefs = await this.deps.preferences();
      await prefs.setValue(PrefKeys.complaintData, complaintData);
    } catch (error) {
      log('getComplaintData failed:', error);
    }
  }

  // True when the complaint was filed. The sheet closes itself on true: closing "the
  // top-most screen" from here would close Contact Us when the sheet had gone already.
  // A refusal is said, so the customer knows the complaint did not go.
  async submitComplaint(message: string, subCategoryId: number, subjectId: number): Promise<boolean> {
    const envelope = await this.service.submitComplaint(message, subCategoryId, subjectId);
    log('submitComplaint:', envelope);
    if (envelope?.responseCode === '233') {
      Wisp.success(serverText(envelope, 'Complaint submitted successfully'));
      return true;
    }
    const reason = serverText(envelope, 'Failed to submit complaint');
    log(`submitComplaint: ${reason}`);
    Wisp.error(reason);
    return false;
  }

  // The announcement of the newest version with "needsUpdate" added, or null when there
  // is none (a refusal, no answer, or a failed request: start-up then simply goes on).
  async getAppVersion(): Promise<JsonObject | null> {
    try {
      await this.deps.preferences().catch((e: unknown) => log('getAppVersion: store not available', e));
      const envelope = await this.service.getAppVersion();
      if (envelope && envelope.responseCode === '210' && isJsonObject(envelope.data)) {
        const newest = envelope.data.version;
        const needsUpdate = typeof newest === 'string' && VersionUtils.needsUpdate(packageInfo.version, newest);
        const data: JsonObject = { ...envelope.data, needsUpdate };
        void this.deps
          .preferences()
          .then((prefs) => prefs.setValue(PrefKeys.appVersionInfo, data as never))
          .catch((e: unknown) => log('getAppVersion: could not store the version info', e));
        return { ...envelope, data };
      }
      log(serverText(envelope, 'Failed to fetch app version'));
      return null;
    } catch (error) {
      log('getAppVersion failed:', error);
      return null;
    }
  }
}
