import { JsonFactory, pagedResponse, singleResponse } from './envelope';
import { positionText } from './field_rules';
import { defineModel, F, isJsonMap, type JsonMap, type ModelOf, ReadFailure, realText } from './fields';

/** The address of a position as the server resolves it. */
export const RegeoAddressModel = defineModel('RegeoAddress', {
  city: F.asIs('text'),
  province: F.asIs('text'),
  adcode: F.asIs('text'),
  district: F.asIs('text'),
  country: F.asIs('text'),
  township: F.asIs('text'),
  formatted_address: F.asIs('text'),
  address: F.asIs('text'),
  province_code: F.asIs('text'),
  city_code: F.asIs('text'),
  district_code: F.asIs('text'),
});
export type RegeoAddress = ModelOf<typeof RegeoAddressModel>;

/** A place picked on the map or the current place, in GCJ-02. */
export const LocationAddressModel = defineModel('LocationAddress', {
  name: F.asIs('text'),
  latitude: F.asIs('double'),
  longitude: F.asIs('double'),
  address: F.asIs('text'),
  province: F.asIs('text'),
  province_code: F.asIs('text'),
  city: F.asIs('text'),
  city_code: F.asIs('text'),
  area: F.asIs('text'),
});
export type LocationAddress = ModelOf<typeof LocationAddressModel>;

/** Where the push platform puts the message's own fields inside `extras`. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/**
 * One push message. `extra` is a separate copy of the object under `extras`
 * at PUSH_EXTRA_KEY; without such an object the message cannot be handled and
 * the read fails.
 */
export const PushMessageModel = defineModel(
  'PushMessage',
  {
    title: F.asIsDefault('text', ''),
    alert: F.asIs('text'),
    extra: F.writtenAs(
      F.custom<JsonMap>((_, __, json) => {
        const extras = json.extras;
        const value = isJsonMap(extras) ? extras[PUSH_EXTRA_KEY] : undefined;
        if (!isJsonMap(value)) throw new ReadFailure(`"extras": no object under "${PUSH_EXTRA_KEY}"`);
        return JSON.parse(JSON.stringify(value)) as JsonMap;
      }),
      null,
    ),
  },
  { oneWay: true },
);
export type PushMessage = ModelOf<typeof PushMessageModel>;

/** One of the rider's notices. */
export const NoticeMessageModel = defineModel('NoticeMessage', {
  id: F.lenientInt(),
  merchant_id: F.asIs('text'),
  title: F.asIs('text'),
  content: F.asIs('text'),
  source: F.asIs('text'),
  receiver: F.asIs('text'),
  send_num: F.asIs('text'),
  read_num: F.asIs('text'),
  ctime: F.asIs('text'),
  utime: F.asIs('text'),
  status: F.asIs('text'),
  read: F.asIs('int'),
  cdate: F.asIs('text'),
});
export type NoticeMessage = ModelOf<typeof NoticeMessageModel>;

export const RiderBriefModel = defineModel('RiderBrief', {
  name: F.asIs('text'),
  avatar: F.asIs('text'),
  level: F.asIs('text'),
});
export type RiderBrief = ModelOf<typeof RiderBriefModel>;

export const RiderReportModel = defineModel('RiderReport', {
  number: F.lenientInt(),
  amount: F.lenientInt(),
});
export type RiderReport = ModelOf<typeof RiderReportModel>;

export const BannerModel = defineModel('Banner', {
  thumb: F.asIs('text'),
  url: F.asIs('text'),
});
export type Banner = ModelOf<typeof BannerModel>;

/** The rider home summary. */
export const RiderHomeModel = defineModel('RiderHome', {
  rider: F.object(() => RiderBriefModel),
  report: F.object(() => RiderReportModel),
  banners: F.listOf(() => BannerModel),
});
export type RiderHome = ModelOf<typeof RiderHomeModel>;

/** A GCJ-02 position as the caller holds it. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Body of the reverse-geocoding query: positions as decimal text. */
export const LatLngParamsModel = defineModel('LatLngParams', {
  longitude: F.asIs('text'),
  latitude: F.asIs('text'),
});
export type LatLngParams = ModelOf<typeof LatLngParamsModel>;

export function latLngParams(p: LatLng): LatLngParams {
  return { longitude: realText(p.longitude), latitude: realText(p.latitude) };
}

/** Body of the location report; `report_time` is the time the position was handled, in seconds. */
export const LocationReportParamsModel = defineModel('LocationReportParams', {
  longitude: F.asIs('text'),
  latitude: F.asIs('text'),
  report_time: F.asIs('int'),
});
export type LocationReportParams = ModelOf<typeof LocationReportParamsModel>;

/** No position, or one that is not a number, goes out as "0.0". */
export function locationReportParams(p: {
  latitude: number | null;
  longitude: number | null;
  reportTime: number;
}): LocationReportParams {
  return {
    longitude: positionText(p.longitude),
    latitude: positionText(p.latitude),
    report_time: p.reportTime,
  };
}

export const RegeoResponse = singleResponse('RegeoResponse', RegeoAddressModel);
export const LocationAddressResponse = singleResponse('LocationAddressResponse', LocationAddressModel);
export const PushMessageResponse = singleResponse('PushMessageResponse', PushMessageModel);
export const NoticePageResponse = pagedResponse('NoticePageResponse', NoticeMessageModel);
export const RiderHomeResponse = singleResponse('RiderHomeResponse', RiderHomeModel);

JsonFactory.register(
  LocationAddressResponse,
  PushMessageResponse,
  NoticePageResponse,
  RiderHomeResponse,
  RegeoResponse,
);
