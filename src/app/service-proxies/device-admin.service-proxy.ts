import { Injectable } from '@angular/core';
import { dto, listOf, number, text, value } from './dto';
import { listResult, post, serviceProxy } from './proxy-base';

/** One bin with its live state; `tempreture` is the server's spelling. */
export class TrashcanStatusDto extends dto({
  /** 0 kitchen, 1 other, 2 recyclable. */
  bucketType: number(),
  bucketTypeName: text(),
  bucketName: text(),
  bucketNumber: value(),
  realtimeWeight: value(),
  tempreture: value(),
  /** "正常" when the bin works normally. */
  workStatusName: text(),
}) {}

/** One location with its bins; `trashcans` is absent when the reply's value is no list. */
export class DeviceStatusDto extends dto({
  location: text(),
  trashcans: listOf(() => TrashcanStatusDto),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class DeviceAdminServiceProxy extends serviceProxy('/api/services/app/DeviceAdmin/', 'B', {
  searchDeviceWithStatus: post('SearchDeviceWithStatus', { result: listResult(DeviceStatusDto) }),
}) {}
