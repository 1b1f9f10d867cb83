// One step of an order's tracking timeline.
import type { Json } from '../utils/json';
import { asObject, readFlag, readInt, readOptionalText, readText } from './json_fields';
import { fieldsOf, mergeFields, type RecordFields } from './record_helpers';

export type StatusItemFields = RecordFields<StatusItem>;

/**
 * An immutable timeline step. The fields are only declared here, which gives them types but emits
 * no code; their values arrive through Object.assign in the constructor.
 */
export class StatusItem {
  declare readonly id: number;
  declare readonly orderStatusCode: string;
  declare readonly orderStatus: string;
  declare readonly statusGroupCode: string;
  declare readonly statusGroupDesc: string;
  declare readonly statusActionBy: string | undefined;
  declare readonly statusActionAt: string | undefined;
  declare readonly statusCompleted: boolean;

  constructor(fields: StatusItemFields) {
    Object.assign(this, fields);
    // Freezing has to come after the assignment, because a frozen object takes no new properties.
    Object.freeze(this);
  }

  static fromJson(value: unknown): StatusItem {
    const json = asObject(value, 'status');
    // The wire keys are all lower case, so each is mapped by hand to its camelCase field; toJson
    // must keep the same mapping.
    return new StatusItem({
      id: readInt(json, 'id'),
      orderStatusCode: readText(json, 'orderstatuscode'),
      orderStatus: readText(json, 'orderstatus'),
      statusGroupCode: readText(json, 'statusgroupcode'),
      statusGroupDesc: readText(json, 'statusgroupdesc'),
      statusActionBy: readOptionalText(json, 'statusactionby'),
      statusActionAt: readOptionalText(json, 'statusactionat'),
      statusCompleted: readFlag(json, 'statuscompleted'),
    });
  }

  toJson(): Record<string, Json> {
    // An absent actor or time is written as null, which keeps the key in the JSON text, where
    // undefined would be dropped.
    return {
      id: this.id,
      orderstatuscode: this.orderStatusCode,
      orderstatus: this.orderStatus,
      statusgroupcode: this.statusGroupCode,
      statusgroupdesc: this.statusGroupDesc,
      statusactionby: this.statusActionBy ?? null,
      statusactionat: this.statusActionAt ?? null,
      statuscompleted: this.statusCompleted,
    };
  }

  copyWith(changes: Partial<StatusItemFields>): StatusItem {
    // mergeFields skips undefined, so passing statusActionBy as undefined keeps the old actor
    // rather than removing it.
    return new StatusItem(mergeFields(fieldsOf<StatusItem>(this), changes));
  }
}
