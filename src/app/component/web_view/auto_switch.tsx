import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ConfigApi } from '../../../api/config_api';
import { ConfigDto } from '../../../common/dto/config_dto';
import { Controller } from '../../../framework/controller';
import { Registry } from '../../../framework/registry';

/** The server switch, shared by every wrapper alive at the same time. */
export class AutoSwitchLogic extends Controller {
  config: ConfigDto = new ConfigDto();

  constructor() {
    super();
    makeObservable(this, { config: observable.ref, setConfig: action });
  }

  setConfig(config: ConfigDto): void {
    this.config = config;
  }

  override onInit(): void {
    super.onInit();
    ConfigApi.getPublicConfig().then(
      (config) => this.setConfig(config),
      () => {
        // no answer, or no integer switch: wrapped views stay visible
      },
    );
  }
}

const Switched = observer(function Switched({ logic, child }: { logic: AutoSwitchLogic; child: ReactNode }) {
  if (logic.config.is_switch === 1) return <div style={{ width: 0, height: 0 }} data-testid="auto-switch-hidden" />;
  return <>{child}</>;
});

/**
 * Shows what it wraps unless the server switch is 1. Build it in a page's
 * constructor (its controller belongs to that page); `build` can be given the
 * child at render time.
 */
export class AutoSwitchPage {
  readonly logic = Registry.put(new AutoSwitchLogic());

  constructor(readonly child: ReactNode = null) {}

  build(child: ReactNode = this.child): ReactNode {
    return <Switched logic={this.logic} child={child} />;
  }
}
