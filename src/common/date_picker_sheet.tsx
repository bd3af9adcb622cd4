/*
 * Shows a date picker in a bottom sheet and turns its closing into a promise. The sheet holds the
 * chosen date in its own state; confirming closes the route with that date, cancelling closes it
 * with none.
 */
import DatePickerView from 'antd-mobile/es/components/date-picker-view';
import { useState } from 'react';
import { Nav } from '../framework/nav';
import { useCloseOwn } from '../framework/navigator_view';
import styles from './date_picker_sheet.module.css';

interface Options {
  min: Date;
  max: Date;
  initial: Date;
}

function PickerSheet({ min, max, initial }: Options) {
  // Starts at the initial date, so confirming without touching the picker returns that date.
  const [value, setValue] = useState(initial);
  const close = useCloseOwn();
  return (
    <div className={styles.sheet} data-testid="date-picker">
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => close(value)}>
          确定
        </button>
      </div>
      <DatePickerView min={min} max={max} value={value} onChange={setValue} />
    </div>
  );
}

/** The date picker as a bottom sheet on the navigator; resolves with the confirmed date, or undefined. */
export function showDatePickerSheet(options: Options): Promise<Date | undefined> {
  // Clamps the start into the range: with a minimum of 1 January 2020, an initial date in 2019
  // becomes 1 January 2020.
  const initial = options.initial < options.min ? options.min : options.initial > options.max ? options.max : options.initial;
  return Nav.sheet<Date>(() => <PickerSheet {...options} initial={initial} />);
}
