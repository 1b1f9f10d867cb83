/*
 * Gathers the back-end's contact, terms, complaint and version requests behind one class. Each
 * method builds a path, plus a body for the single POST, and returns the promise of the shared
 * EnvelopeClient as it is, so a null answer or a failed request reaches the caller unhandled.
 */
import { EnvelopeClient, type JsonTransport } from './envelope_client';
import type { JsonObject } from '../utils/json';

export class AppService {
  private readonly api: EnvelopeClient;

  constructor(net: JsonTransport) {
    this.api = new EnvelopeClient(net);
  }

  getHQContacts(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_contact_details');
  }

  getTermsAndConditions(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_tnc');
  }

  getComplaintSubjects(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_complaint_subjects');
  }

  // The whole query string is the subject id, with no key.
  getComplaintSubCategory(subjectId: string): Promise<JsonObject | null> {
    return this.api.get(`/app/customer/get_complaint_sub_category?${subjectId}`);
  }

  /**
   * Both ids are plain numbers and the sub-category comes first, so a call with them swapped still
   * compiles.
   */
  submitComplaint(message: string, subCategoryId: number, subjectId: number): Promise<JsonObject | null> {
    return this.api.post('/app/customer/submit_complaint', {
      subjectId,
      subCategoryId,
      message,
      complaintChannel: 'APP',
      src: 'APP',
    });
  }

  // The same query on every platform.
  getAppVersion(): Promise<JsonObject | null> {
    return this.api.get('/app/app_version?platform=android');
  }
}
