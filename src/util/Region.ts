/** A picked region: the names of its province, city and district. */
export interface PickedRegion {
  province: string;
  city: string;
  district: string;
}

/** The three names joined without a separator, as regions travel to the server. */
export function regionText(region: PickedRegion): string {
  return region.province + region.city + region.district;
}
