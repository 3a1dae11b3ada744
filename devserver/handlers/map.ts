/*
 * Answers a coordinate lookup from fixture places alone. The request's latitude and longitude are
 * checked, the distance to every place is measured, and the closest one fills the region fields
 * however far away it is. Distance only changes the wording of the two address texts.
 */
import mapFixture from '../fixtures/map.json';
import { ok, type PeerCall, type PeerHandlers, type PeerReply, refuse } from '../peer_kit';
import { Codes, distanceMetres, toReal } from './order_world';

// Reverse geocoding over a handful of known places: the nearest one names the address.

interface KnownPlace {
  name: string;
  longitude: number;
  latitude: number;
  country: string;
  province: string;
  province_code: string;
  city: string;
  city_code: string;
  district: string;
  district_code: string;
  adcode: string;
  township: string;
  address: string;
  formatted_address: string;
}

const places: readonly KnownPlace[] = mapFixture.places;
/** Beyond this distance from the nearest place the address is only "near" it. */
const NEARBY_M: number = mapFixture.nearby_m;

function fetchRegeo(call: PeerCall): PeerReply {
  const lat = toReal(call.data.latitude);
  const lng = toReal(call.data.longitude);
  // The limits themselves are valid: latitude 90 passes, 90.1 is refused.
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return refuse(Codes.badParams, '经纬度格式错误');
  }
  // Sorting works on the mapped pairs, so places keeps its order. The fixture must hold at least
  // one place, since the first pair is used unchecked.
  const [nearest] = places
    .map((p) => ({ p, d: distanceMetres(lat, lng, p.latitude, p.longitude) }))
    .sort((a, b) => a.d - b.d);
  const { p, d } = nearest;
  // An empty text doubles as the flag for "close enough", with the limit itself included.
  const near = d <= NEARBY_M ? '' : `${p.name}附近`;
  return ok({
    city: p.city,
    province: p.province,
    adcode: p.adcode,
    district: p.district,
    country: p.country,
    township: p.township,
    formatted_address: near === '' ? p.formatted_address : `${p.province}${p.city}${p.district}${near}`,
    address: near === '' ? `${p.address}${p.name}` : near,
    province_code: p.province_code,
    city_code: p.city_code,
    district_code: p.district_code,
  });
}

export const mapHandlers: PeerHandlers = {
  '/map/get_regeo/': fetchRegeo,
};
