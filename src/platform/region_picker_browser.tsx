/*
 * Asks for a province, city and district in a cascade picker drawn in its own React root on the
 * body. A pick first awaits the division tree, then shows the picker and waits for a confirm, a
 * close or the system back. The chosen codes are turned into names through the map built along
 * with the tree.
 */
import CascadePicker from 'antd-mobile/es/components/cascade-picker';
import type { CascadePickerOption } from 'antd-mobile/es/components/cascade-picker';
import { createRoot } from 'react-dom/client';
import type { RegionChoice, RegionPicker } from './region_picker';
import { holdSystemBack } from './system_back';

interface Tree {
  options: CascadePickerOption[];
  names: Map<string, string>;
}

let tree: Promise<Tree> | undefined;

/** The division tree from the data package, loaded with the first opening. */
function loadTree(): Promise<Tree> {
  // The promise itself is kept, so an opening during the load shares the one import.
  tree ??= import('@vant/area-data').then(({ areaList }) => {
    const names = new Map<string, string>();
    const byCode = (list: Record<string, string>) =>
      Object.entries(list).map(([code, name]) => {
        names.set(code, name);
        return { label: name, value: code, children: [] as CascadePickerOption[] };
      });
    const provinces = byCode(areaList.province_list);
    const cities = byCode(areaList.city_list);
    const counties = byCode(areaList.county_list);
    const index = (nodes: Array<{ value: string; children: CascadePickerOption[] }>, digits: number) =>
      new Map(nodes.map((n) => [n.value.slice(0, digits), n]));
    // A code's leading digits name its parent: 110101 goes under city 110100 by "1101", and that
    // city under province 110000 by "11".
    const p = index(provinces, 2);
    const c = index(cities, 4);
    for (const city of cities) p.get(city.value.slice(0, 2))?.children.push(city);
    for (const county of counties) c.get(county.value.slice(0, 4))?.children.push(county);
    // a node without children ends its branch: an empty list would draw an empty column after it
    for (const node of [...cities, ...counties]) if (node.children.length === 0) delete (node as CascadePickerOption).children;
    return { options: provinces, names };
  });
  return tree;
}

/**
 * The picker over everything, outside the client's navigator, like the
 * system's own: the system back dismisses it and leaves the page under it.
 */
function prompt(options: CascadePickerOption[]): Promise<string[] | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let open = true;
    const show = (visible: boolean) =>
      root.render(
        <CascadePicker
          options={options}
          title="选择地区"
          visible={visible}
          onConfirm={(value) => finish(value as string[], false)}
          onClose={() => finish(null, false)}
          afterClose={() => {
            root.unmount();
            host.remove();
          }}
        />,
      );
    // Only the first ending counts; a close reported after a confirm changes nothing.
    const finish = (value: string[] | null, system: boolean) => {
      if (!open) return;
      open = false;
      // A system back has already left the history entry; any other ending must step off it here.
      if (!system) release();
      // Hiding comes before unmounting, which waits for `afterClose`, so the closing animation can
      // play.
      show(false);
      resolve(value);
    };
    const release = holdSystemBack(() => finish(null, true));
    show(true);
  });
}

export const regionPicker: RegionPicker = {
  async pick(): Promise<RegionChoice | undefined> {
    const t = await loadTree();
    const value = await prompt(t.options);
    if (!value || !value[0] || !value[1]) return undefined;
    // A city without counties ends its branch, so the district may be absent and its fields become
    // "".
    const [p, c, d = ''] = value;
    return {
      provinceName: t.names.get(p) ?? '',
      provinceCode: p,
      cityName: t.names.get(c) ?? '',
      cityCode: c,
      districtName: d ? (t.names.get(d) ?? '') : '',
      districtCode: d,
    };
  },
};
