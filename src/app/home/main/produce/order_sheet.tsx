/*
 * Shows two rows that hand 0 or 1 to relist on the opener's ProduceLogic and then close the sheet.
 */
import { useCloseOwn } from '../../../../framework/navigator_view';
import type { ProduceLogic } from './produce_logic';
import styles from './produce_view.module.css';

function OrderSheet({ logic }: { logic: ProduceLogic }) {
  // Being a hook, this needs a rendered component; orderSheet only returns the element, so it can
  // be called from outside one.
  const close = useCloseOwn();
  const choose = (nearBy: number) => {
    logic.relist(nearBy);
    close();
  };
  return (
    <div className={styles.sheet} data-testid="order-sheet">
      <button type="button" className={styles.sheetRow} onClick={() => choose(0)}>
        默认
      </button>
      <button type="button" className={styles.sheetRow} onClick={() => choose(1)}>
        按距离
      </button>
      <div style={{ height: 12 }} />
    </div>
  );
}

/** The order sheet's content: each row sets its order (the current one requests nothing), then closes. */
export function orderSheet(logic: ProduceLogic) {
  return <OrderSheet logic={logic} />;
}
