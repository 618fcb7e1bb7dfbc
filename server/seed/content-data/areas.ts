/** Provinces and their cities for the province-city picker, by division code, from the packaged division data. */
import { areaList } from '@vant/area-data';

export const AREAS: [string, string, [string, string][]][] = Object.entries(areaList.province_list).map(
  ([id, name]) => [
    id,
    name,
    Object.entries(areaList.city_list).filter(([city]) => city.slice(0, 2) === id.slice(0, 2)),
  ],
);
