import { type LatLngParams, LatLngParamsModel, RegeoResponse } from '../../models/places';
import { ApiClient } from '../api_client';

/** The address of a position (reverse geocoding). */
export function fetchRegeo(body: LatLngParams) {
  return ApiClient.create().request('/map/get_regeo/', {
    body,
    bodyModel: LatLngParamsModel,
    type: RegeoResponse,
  });
}
