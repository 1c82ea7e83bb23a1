// The vehicle location from the asset cards: the cities to choose from, then
// the chosen city's positions of the vehicle; the first readable one opens the
// map. Every stop is a toast, and the city panel stays open after one.
import type { VehiclePositionRecord } from '../common/RouteParams';
import {
  cityListOp,
  locationOp,
  vehicleCoordinateOf,
  type CityRecord,
  type UserBatteryRecord,
  type UserBikeRecord,
} from './assetOps';
import { requestList, type AssetRequestHost } from './assetRequests';

const noCityText = '暂时没有可用的城市列表';
const noPositionText = '未获取到车辆位置信息';

/** The code located: the listed bike's unless it is an own bike; else the battery's. */
export function locatedCode(
  bike: UserBikeRecord | undefined,
  battery: UserBatteryRecord | undefined,
): string {
  if (bike && bike.state !== '2') return bike.code;
  return battery?.code ?? '';
}

/** What the location road needs of the asset screen. */
export interface VehicleLocatorHost extends AssetRequestHost {
  /** Opens the city panel on these cities, the first one selected. */
  showCities(cities: CityRecord[]): void;
  /** The city selected in the panel. */
  selectedCity(): CityRecord | undefined;
  /** The listed bike and battery. */
  listed(): { bike: UserBikeRecord | undefined; battery: UserBatteryRecord | undefined };
  /** Closes the panel and shows the vehicle at this position. */
  openLocation(position: VehiclePositionRecord): void;
}

export class VehicleLocator {
  /** A city list or location request is under way. */
  private asking = false;

  constructor(private readonly host: VehicleLocatorHost) {}

  /** The location button of a card: the cities. */
  async _locationBtnClick(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    this.host.spinner.show();
    const cities = await requestList(this.host, cityListOp, undefined, noCityText);
    this.asking = false;
    if (cities) this.host.showCities(cities);
  }

  /** "确定" on the city panel: the vehicle's positions in the selected city. */
  async _cityConfirmBtnClick(): Promise<void> {
    const city = this.host.selectedCity();
    if (this.asking || !city) return;
    this.asking = true;
    this.host.spinner.show();
    const { bike, battery } = this.host.listed();
    const args = { cityId: city.id, carCode: locatedCode(bike, battery) };
    const positions = await requestList(this.host, locationOp, args, noPositionText);
    this.asking = false;
    if (!positions) return;
    const first = positions[0];
    // A position that cannot be read would put the vehicle at 0, 0: say it is not known.
    if (!vehicleCoordinateOf(first)) {
      this.host.spinner.toast(noPositionText);
      return;
    }
    this.host.openLocation(first);
  }
}
