import type { ApiBaseCtor } from '../api-base';

export function WeatherApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class WeatherApi extends Base {
    getWeatherOverview() {
      return this.get('/weather/overview');
    }
  };
}
