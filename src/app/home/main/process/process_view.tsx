import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { ImageUtil } from '../../../../common/image_util';
import { ExString } from '../../../../ex/ex_string';
import { Nav } from '../../../../framework/nav';
import { Registry } from '../../../../framework/registry';
import { MyLogic } from '../../my/my_logic';
import { AdvModuleView } from '../adv_module/adv_module_view';
import { Pages } from '../../../pages';
import { hintOf } from '../find/find_hints';
import { ProcessLogic } from './process_logic';
import styles from './process_view.module.css';

/** How many tiles the feed shows before "更多服务". */
const TOOL_TILES = 7;

// the carousel code is not needed for the first screen
const Carousels = lazy(() => import('./carousels'));
/** The headline column and the banner area, held while the carousel code arrives. */
const CAROUSELS_HEIGHT = 75 + 12 + 150;

const FindBar = observer(function FindBar({ logic }: { logic: ProcessLogic }) {
  return (
    <button
      type="button"
      className={styles.find}
      data-testid="feed-search"
      onClick={() => void Nav.to(Pages.FindPage, (P) => new P())}
    >
      <span className={styles.findIcon}>{ExString.toImage('assets/icon/home/Find.png')}</span>
      <span className={styles.hint}>{hintOf(logic.mode)}</span>
    </button>
  );
});

function Tile({ image, name, onTap }: { image: string; name: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="tool-tile">
      <span className={styles.tileImage}>{ImageUtil.imageByPath(image, { fit: 'cover' })}</span>
      <span className={styles.tileName}>{name}</span>
    </button>
  );
}

const Tools = observer(function Tools({ logic }: { logic: ProcessLogic }) {
  return (
    <div className={styles.toolCard}>
      <div className={styles.grid}>
        {logic.tools.slice(0, TOOL_TILES).map((tool, i) => (
          <Tile key={i} image={tool.sku_image} name={tool.sku_name} onTap={() => void tool.navigate()} />
        ))}
        <Tile
          image="assets/icon/home/Group3.png"
          name="更多服务"
          onTap={() => void MyLogic.checkLogin({ call: () => Nav.to(Pages.ServicePage, (P) => new P()) })}
        />
      </div>
    </div>
  );
});

/**
 * The home feed: search bar, tool tiles, promotions, headlines and banners,
 * then the advertisement module. Every view shares the one registered
 * controller and its data.
 */
export class ProcessPage {
  readonly logic = Registry.put(new ProcessLogic());
  readonly advModule = new AdvModuleView();

  render() {
    const logic = this.logic;
    return (
      <div className={styles.feed} data-testid="feed">
        <div style={{ height: 10 }} />
        <FindBar logic={logic} />
        <Tools logic={logic} />
        <Suspense fallback={<div style={{ height: CAROUSELS_HEIGHT }} />}>
          <Carousels logic={logic} />
        </Suspense>
        {this.advModule.render()}
        <div className={styles.end} />
      </div>
    );
  }
}
