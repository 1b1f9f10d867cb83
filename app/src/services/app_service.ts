import type { NetworkUtils } from '../utils/network_utils';
import type { JsonObject } from '../utils/json';
import { toEnvelope } from './service_support';

export class AppService {
  constructor(private readonly net: NetworkUtils) {}

  private async get(path: string): Promise<JsonObject | null> {
    return toEnvelope(await this.net.getRequest(path));
  }

  private async post(path: string, body: Record<string, unknown>): Promise<JsonObject | null> {
    return toEnvelope(await this.net.postRequest(path, body));
  }

  getHQContacts(): Promise<JsonObject | null> {
    return this.get('/app/customer/get_contact_details');
  }

  getTermsAndConditions(): Promise<JsonObject | null> {
    return this.get('/app/customer/get_tnc');
  }

  getComplaintSubjects(): Promise<JsonObject | null> {
    return this.get('/app/customer/get_complaint_subjects');
  }

  // The whole query string is the subject id, with no key.
  getComplaintSubCategory(subjectId: string): Promise<JsonObject | null> {
    return this.get(`/app/customer/get_complaint_sub_category?${subjectId}`);
  }

  submitComplaint(message: string, subCategoryId: number, subjectId: number): Promise<JsonObject | null> {
    return this.post('/app/customer/submit_complaint', {
      subjectId,
      subCategoryId,
      message,
      complaintChannel: 'APP',
      src: 'APP',
    });
  }

  // The same query on every platform.
  getAppVersion(): Promise<JsonObject | null> {
    return this.get('/app/app_version?platform=android');
  }
}
