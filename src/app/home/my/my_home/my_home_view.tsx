/*
 * Draws a member's company home from two parts that exchange no data here: a profile header and an
 * embedded company block. The page registers its logic when it is constructed, and the header
 * reads the profile, the base number and the failure flags from that logic. The company block is a
 * page of its own, held as a field, and its output is placed under the heading.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ImageUtil } from '../../../../common/image_util';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { UiUtil } from '../../../ui/ui_util';
import { CollectionPage } from '../collection/collection_view';
import { EditButton, ProfileHeader } from '../profile_header';
import { MyHomeLogic } from './my_home_logic';
import styles from './my_home_view.module.css';

/**
 * As an observer, the header redraws when an observable field it reads from the logic changes.
 * Retry and edit are wrapped in arrow functions so that they are called on the logic.
 */
const Header = observer(function Header({ logic }: { logic: MyHomeLogic }) {
  return (
    <ProfileHeader
      info={logic.userInfo}
      baseNum={logic.baseNum}
      countersTestId="my-home-counters"
      failed={logic.failed}
      countersFailed={logic.countersFailed}
      onRetry={() => logic.retry()}
      side={<EditButton onTap={() => logic.edit()} />}
    />
  );
});

/** The company home of a member: the own header with 编辑, and the own company under 我的企业. */
export class MyHomePage extends Page {
  readonly logic = Registry.put(new MyHomeLogic());
  /** The company block, built with the page so its company loads at once. */
  readonly company = new CollectionPage({ isHome: true });

  render(): ReactNode {
    const bg = { backgroundImage: `url(${ImageUtil.imageProviderByPath('assets/images/bg.png').src})` };
    return (
      <div className={`mht-page ${styles.page}`} style={bg} data-testid="my-home-page">
        {UiUtil.top({ height: 4 })}
        {UiUtil.appBar2()}
        <div className={styles.header} data-testid="my-home-header">
          <Header logic={this.logic} />
        </div>
        <div className={styles.heading} role="heading" aria-level={2}>
          我的企业
        </div>
        <div className={styles.body}>{this.company.render()}</div>
      </div>
    );
  }
}
