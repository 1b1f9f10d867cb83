// One step of an order's tracking timeline.
import type { Json } from '../utils/json';
import { asObject, readFlag, readInt, readOptionalText, readText } from './json_fields';
import { copyRecord } from './record_helpers';

export interface StatusItem {
  readonly id: number;
  readonly orderStatusCode: string;
  readonly orderStatus: string;
  readonly statusGroupCode: string;
  readonly statusGroupDesc: string;
  readonly statusActionBy: string | undefined;
  readonly statusActionAt: string | undefined;
  readonly statusCompleted: boolean;
}

export const StatusItem = {
  fromJson(value: unknown): StatusItem {
    const json = asObject(value, 'status');
    return Object.freeze({
      id: readInt(json, 'id'),
      orderStatusCode: readText(json, 'orderstatuscode'),
      orderStatus: readText(json, 'orderstatus'),
      statusGroupCode: readText(json, 'statusgroupcode'),
      statusGroupDesc: readText(json, 'statusgroupdesc'),
      statusActionBy: readOptionalText(json, 'statusactionby'),
      statusActionAt: readOptionalText(json, 'statusactionat'),
      statusCompleted: readFlag(json, 'statuscompleted'),
    });
  },

  toJson(s: StatusItem): Record<string, Json> {
    return {
      id: s.id,
      orderstatuscode: s.orderStatusCode,
      orderstatus: s.orderStatus,
      statusgroupcode: s.statusGroupCode,
      statusgroupdesc: s.statusGroupDesc,
      statusactionby: s.statusActionBy ?? null,
      statusactionat: s.statusActionAt ?? null,
      statuscompleted: s.statusCompleted,
    };
  },

  copyWith(s: StatusItem, changes: Partial<StatusItem>): StatusItem {
    return copyRecord(s, changes);
  },
};
