import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { Controller } from '../../../framework/controller';
import { Registry } from '../../../framework/registry';
import { ProcessLogic } from './process/process_logic';
import { ProcessPage } from './process/process_view';

/** Anything a tab can show. */
export interface TabView {
  render(): ReactNode;
}

/** One tab: its title and its view. */
export class MainTab {
  constructor(
    readonly title: string,
    readonly page: TabView,
  ) {}
}

/** A view that shows nothing (the header's tabs only choose a search mode). */
class EmptyView implements TabView {
  render(): ReactNode {
    return null;
  }
}

/** Which tab of a tab bar is selected. */
export class TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    this.index = index;
  }
}

/**
 * The home tab's controller: the search mode chosen in the header and the
 * place name of the location entry. Its first tab's view is the feed, so
 * constructing it registers the feed's controller first.
 */
export class MainLogic extends Controller {
  readonly tabs: MainTab[] = [
    new MainTab('查加工', new ProcessPage()),
    new MainTab('查产品', new EmptyView()),
    new MainTab('查工厂', new EmptyView()),
  ];
  tabController: TabController | undefined;
  currentIndex = 0;
  cityName = '区域';

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      cityName: observable,
      tabController: observable.ref,
      selectTab: action,
      setCityName: action,
      onInit: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.tabs.length, this.currentIndex);
  }

  /** The search mode of the registered controller (0 when the home tab is not built). */
  static getCurrentIndex(): number {
    return Registry.maybeFind(MainLogic)?.currentIndex ?? 0;
  }

  /** A tap on header tab `index`: the mode changes, nothing is requested. */
  selectTab(index: number): void {
    this.tabController?.animateTo(index);
    this.currentIndex = index;
    Registry.maybeFind(ProcessLogic)?.setMode(index);
  }

  setCityName(name: string): void {
    this.cityName = name;
  }
}
