import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../framework/controller';

/** The job editor's controller (the address part; the form grows with the editor). */
export class CreateJobLogic extends Controller {
  /** "详细地址", sent as "address". */
  address = '';
  /** Sent as "lat" exactly as received. */
  lat = '';
  /** Sent as "lon" exactly as received. */
  lon = '';
  /** The place name, sent as "name". */
  name = '';

  constructor() {
    super();
    makeObservable(this, { address: observable, lat: observable, lon: observable, name: observable });
  }

  /** The job-address picker's choice: four texts, kept as they are. */
  setAddressInfo(address: string, lat: string, lon: string, name: string): void {
    runInAction(() => {
      this.address = address;
      this.lat = lat;
      this.lon = lon;
      this.name = name;
    });
  }
}
