import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { Registry } from '../../../../framework/registry';
import { LoadFailed } from '../../../ui/load_state';
import { AdvModuleLogic } from './adv_module_logic';

// below the fold: the selector and the cards arrive after the first screen
const AdvModuleBody = lazy(() => import('./adv_module_body'));

const AdvModule = observer(function AdvModule({ logic }: { logic: AdvModuleLogic }) {
  if (logic.advTypes.length === 0 && logic.typesFailed && !logic.isTypesLoading) {
    return (
      <div data-testid="adv-module">
        <LoadFailed testId="adv-types-failed" onRetry={() => void logic.loadAdvTypes()} />
      </div>
    );
  }
  // no space at all while the types load or when there are none
  if (logic.isTypesLoading || logic.advTypes.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <AdvModuleBody logic={logic} />
    </Suspense>
  );
});

/**
 * The feed's last block. Built once with the feed, so its controller belongs
 * to the home shell's route; a rebuilt feed finds it registered and reloads
 * nothing.
 */
export class AdvModuleView {
  readonly logic = Registry.put(new AdvModuleLogic());

  render() {
    return <AdvModule logic={this.logic} />;
  }
}
