/*
 * Draws the advertisement module from one AdvModuleLogic: a selector of type pills above the
 * selected type's cards. The parts that read the logic's fields are observers, so a type change,
 * the arrow or a list answer redraws them without any state passed by hand. The plain functions
 * typeRows and mixedLayout decide what goes where, and the components turn their rows and blocks
 * into markup. Taps go back to the logic, which owns the requests and the navigation.
 */
import { Spinner } from '../../../ui/spinner';
import { DownOutline, PictureWrongOutline, UpOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AdvItem, AdvType } from '../../../../common/dto/adv_dto';
import { useSeenSource } from '../../../../framework/navigator_view';
import { sw } from '../../../../framework/scale';
import { LoadFailed } from '../../../ui/load_state';
import { mixedLayout, typeRows } from './adv_layout';
import type { AdvModuleLogic } from './adv_module_logic';
import styles from './adv_module.module.css';

/** A card's picture: grey while it loads, the grey box with an error icon when it fails. */
const CardImage = observer(function CardImage({ src, height, top }: { src: string; height: number; top?: boolean }) {
  const seen = useSeenSource(src);
  // Set by the img's onError, which swaps the img for the icon inside the same fixed-height box,
  // so the card keeps its size. An empty src takes the icon branch from the first render and never
  // creates an img.
  const [failed, setFailed] = useState(false);
  return (
    <div className={`${styles.image} ${top ? styles.imageTop : ''}`} style={{ height: sw(height) }}>
      {failed || !src ? (
        <PictureWrongOutline className={styles.imageError} data-testid="adv-image-error" />
      ) : (
        <img src={seen.src} alt="" loading="lazy" decoding="async" onLoad={seen.onLoad} onError={() => setFailed(true)} />
      )}
    </div>
  );
});

function TopBadge({ small }: { small?: boolean }) {
  return <span className={small ? styles.badgeSmall : styles.badge}>置顶</span>;
}

function BigCard({ item, onTap }: { item: AdvItem; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="adv-card-big">
      <CardImage src={item.home_adv_main_image} height={180} top />
      <div className={styles.bigBody}>
        <div className={styles.titleLine}>
          <span className={styles.bigTitle}>{item.title}</span>
          {item.isTopAd && <TopBadge />}
        </div>
        {item.desc !== '' && <div className={styles.desc}>{item.desc}</div>}
        <div className={styles.place}>
          <span className={styles.region}>{item.region}</span>
          <span className={styles.distance}>{item.distanceText}</span>
        </div>
      </div>
    </button>
  );
}

/**
 * The badge sits over the image here instead of in the title line. The bdi isolates the region's
 * text direction, so a right-to-left name cannot reorder the distance after it.
 */
function SmallCard({ item, onTap }: { item: AdvItem; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="adv-card-small">
      <div className={styles.smallImage}>
        <CardImage src={item.home_adv_main_image} height={120} top />
        {item.isTopAd && <TopBadge small />}
      </div>
      <div className={styles.smallBody}>
        <div className={styles.smallTitle}>{item.title}</div>
        <div className={styles.smallPlace}>
          <bdi>{item.region}</bdi> {item.distanceText}
        </div>
      </div>
    </button>
  );
}

const TypeItem = observer(function TypeItem({ type, logic }: { type: AdvType; logic: AdvModuleLogic }) {
  // Strict, as in onTypeChanged: with ids 1 and "1" in the list, only one of the two pills is on.
  const selected = type.id === logic.selectedTypeId;
  return (
    <button
      type="button"
      className={`${styles.pill} ${selected ? styles.pillOn : ''}`}
      aria-pressed={selected}
      onClick={() => logic.onTypeChanged(type.id)}
    >
      {type.title}
    </button>
  );
});

const TypeSelector = observer(function TypeSelector({ logic }: { logic: AdvModuleLogic }) {
  // With five types, collapsed gives one row of three and the arrow; expanded adds a second row of
  // two pills, an empty slot and a spacer. The arrow stays on the first row in both states, so the
  // selector can be closed again.
  const rows = typeRows(logic.advTypes, logic.isFilterExpanded);
  return (
    <div className={styles.selector} data-testid="adv-types">
      {rows.map((row, r) => (
        <div key={r} className={styles.typeRow} data-testid="adv-type-row">
          {row.slots.map((type, i) => (
            <div key={i} className={styles.slot}>
              {type && <TypeItem type={type} logic={logic} />}
            </div>
          ))}
          {row.end === 'arrow' && (
            <button
              type="button"
              className={styles.arrow}
              aria-label={logic.isFilterExpanded ? '收起' : '展开'}
              onClick={() => logic.toggleFilterExpanded()}
            >
              {logic.isFilterExpanded ? <UpOutline /> : <DownOutline />}
            </button>
          )}
          {row.end === 'spacer' && <div className={styles.spacer} data-testid="adv-row-spacer" />}
        </div>
      ))}
    </div>
  );
});

const AdvList = observer(function AdvList({ logic }: { logic: AdvModuleLogic }) {
  // Tested first because loadAdvList keeps the previous list and failure flag while a request is
  // under way; further down, the old type's cards would show under the new pill.
  if (logic.isListLoading) {
    return (
      <div className={styles.center} data-testid="adv-list-loading">
        <Spinner color="primary" />
      </div>
    );
  }
  // Must come before the empty check: a failed request also leaves advList empty and would read as
  // "no data".
  if (logic.listFailed && logic.selectedTypeId !== null) {
    const typeId = logic.selectedTypeId;
    return <LoadFailed testId="adv-list-failed" onRetry={() => void logic.loadAdvList(typeId)} />;
  }
  if (logic.advList.length === 0) return <div className={styles.empty}>暂无数据</div>;
  // Binds the item to its handler, so the cards need to know nothing of the logic.
  const tap = (item: AdvItem) => () => logic.onAdvClick(item);
  return (
    <div data-testid="adv-list">
      {mixedLayout(logic.advList).map((block, i) =>
        block.kind === 'big' ? (
          <div key={i} className={styles.block}>
            <BigCard item={block.item} onTap={tap(block.item)} />
          </div>
        ) : (
          <div key={i} className={`${styles.block} ${styles.row}`} data-testid="adv-row">
            <div className={styles.half}>
              <SmallCard item={block.left} onTap={tap(block.left)} />
            </div>
            <div className={styles.half}>{block.right && <SmallCard item={block.right} onTap={tap(block.right)} />}</div>
          </div>
        ),
      )}
    </div>
  );
});

/** The type selector and the selected type's cards. */
export default function AdvModuleBody({ logic }: { logic: AdvModuleLogic }) {
  // Reads no observable field itself and therefore needs no observer; the selector and the list
  // redraw independently.
  return (
    <div className={styles.module} data-testid="adv-module">
      <TypeSelector logic={logic} />
      <div style={{ height: 16 }} />
      <AdvList logic={logic} />
    </div>
  );
}
